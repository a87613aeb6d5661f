import { useEffect, useState } from 'react';
import { afterFirstView } from '../../platform/firstView';
import { fetchSessionEndAhead, followSessionEndsElsewhere } from '../../platform/sessionFollower';

/**
 * Whether another tab of the app has ended the session: the app then shows none of its
 * screens until this page, too, has loaded afresh (see `followSessionEndsElsewhere`).
 * The follower starts once the first view is up, as nothing can be ended before it; the
 * code of ending a session, which it needs only when the other tab goes quiet midway,
 * is fetched then too: fetched and started at once, it stood between the start and the
 * PIN screen.
 */
export function useSessionEndedElsewhere(): boolean {
  const [isEndedElsewhere, setEndedElsewhere] = useState(false);
  useEffect(() => {
    let active = true;
    let stop: (() => void) | undefined;
    void afterFirstView().then(() => {
      if (!active) return;
      stop = followSessionEndsElsewhere(() => setEndedElsewhere(true));
      fetchSessionEndAhead();
    });
    return () => {
      active = false;
      stop?.();
    };
  }, []);
  return isEndedElsewhere;
}
