import { useEffect, useState } from 'react';
import { logNote } from '../../core/logNote';

/**
 * Whether another tab of the app has ended the session: the app then shows none of its
 * screens until this page, too, has loaded afresh (see `followSessionEndsElsewhere`).
 * The follower's code comes after the first view, as nothing can be ended before it.
 */
export function useSessionEndedElsewhere(): boolean {
  const [isEndedElsewhere, setEndedElsewhere] = useState(false);
  useEffect(() => {
    let active = true;
    let stop: (() => void) | undefined;
    import('../../platform/sessionEnd')
      .then(({ followSessionEndsElsewhere }) => {
        if (active) stop = followSessionEndsElsewhere(() => setEndedElsewhere(true));
      })
      .catch((error: unknown) => logNote('Session follower note: ', error));
    return () => {
      active = false;
      stop?.();
    };
  }, []);
  return isEndedElsewhere;
}
