import { useEffect, useState } from 'react';
import { afterFirstView, afterStartSettled } from '../../platform/firstView';
import { fetchSessionEndAhead, followSessionEndsElsewhere } from '../../platform/sessionFollower';

/**
 * Whether another tab of the app has ended the session: the app then shows none of its
 * screens until this page, too, has loaded afresh (see `followSessionEndsElsewhere`).
 * The follower starts once the first view is up, as nothing can be ended before it. The
 * code of ending a session, which it needs only when the other tab goes quiet midway
 * (and fetches then if it must), is fetched ahead once the start has settled: fetched and
 * started at once, it stood between the start and the PIN screen, and fetched with the
 * PIN screen, it came in ahead of the dashboard's status card.
 */
export function useSessionEndedElsewhere(): boolean {
  const [isEndedElsewhere, setEndedElsewhere] = useState(false);
  useEffect(() => {
    let active = true;
    let stop: (() => void) | undefined;
    void afterFirstView().then(() => {
      if (!active) return;
      stop = followSessionEndsElsewhere(() => setEndedElsewhere(true));
      return afterStartSettled();
    }).then(() => {
      if (active) fetchSessionEndAhead();
    });
    return () => {
      active = false;
      stop?.();
    };
  }, []);
  return isEndedElsewhere;
}
