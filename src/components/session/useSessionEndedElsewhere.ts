import { useEffect, useState } from 'react';
import { logNote } from '../../core/logNote';
import { afterFirstView } from '../../platform/firstView';

/**
 * Whether another tab of the app has ended the session: the app then shows none of its
 * screens until this page, too, has loaded afresh (see `followSessionEndsElsewhere`).
 * The follower's code (and the code of ending a session, which it brings along) is
 * fetched once the first view is up, as nothing can be ended before it: fetched and
 * started at once, it stood between the start and the PIN screen.
 */
export function useSessionEndedElsewhere(): boolean {
  const [isEndedElsewhere, setEndedElsewhere] = useState(false);
  useEffect(() => {
    let active = true;
    let stop: (() => void) | undefined;
    afterFirstView()
      .then(() => import('../../platform/sessionEnd'))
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
