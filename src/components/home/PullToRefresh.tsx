import { Box } from '@mui/material';
import { type ReactNode, type TouchEvent, useLayoutEffect, useRef, useState } from 'react';
import { logNote } from '../../core/logNote';
import { onDemand } from '../../core/onDemand';
import { useMountedRef } from '../../hooks/useMountedRef';
import { BRAND_INK } from '../../theme/appTheme';
import { LoadingSpinner } from '../LoadingSpinner';

/** How far (CSS pixels, after damping) the page must be pulled to refresh. */
const TRIGGER_DISTANCE = 64;
const MAX_DISTANCE = 96;

type ProgressCircle = typeof import('@mui/material/CircularProgress').default;

// The circle that fills as the page is pulled is only drawn during a pull: its code is
// fetched once the dashboard's card has shown (see HomeScreen), or at the latest when a
// pull begins, rather than with the dashboard. A pull that comes before it shows the
// indicator's disc alone until it has arrived.
const pullProgress = onDemand<ProgressCircle>(() => import('@mui/material/CircularProgress').then((module) => module.default));

/** Fetches the pull's circle ahead; resolves once it is there (or its fetch failed, tried again by the next pull). */
export function preloadPullIndicator(): Promise<void> {
  return pullProgress.load().then(
    () => undefined,
    (error: unknown) => logNote('Pull indicator not loaded: ', error),
  );
}

/**
 * Pull-down-to-refresh over the page, which scrolls the window: a pull that starts at
 * the top and travels far enough runs `onRefresh`; the indicator stays until it ends.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const mounted = useMountedRef();
  const startY = useRef<number | null>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const PullProgress = pullProgress.loaded;

  const onTouchStart = (event: TouchEvent) => {
    void preloadPullIndicator();
    startY.current = !refreshing && window.scrollY <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const travelled = event.touches[0].clientY - startY.current;
    setDistance(travelled > 0 ? Math.min(travelled / 2, MAX_DISTANCE) : 0);
  };
  const onTouchEnd = () => {
    const pulled = distance;
    startY.current = null;
    setDistance(0);
    if (pulled < TRIGGER_DISTANCE || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  // A pull at the top would otherwise also reload the whole page in a phone's browser. Set
  // on the page's own elements while the pull is offered: a global style drawn with the
  // status card would have been built and inserted then.
  useLayoutEffect(() => {
    const page = [document.documentElement.style, document.body.style];
    const before = page.map((style) => style.overscrollBehaviorY);
    for (const style of page) style.overscrollBehaviorY = 'contain';
    return () => page.forEach((style, index) => (style.overscrollBehaviorY = before[index] ?? ''));
  }, []);

  const indicatorShown = refreshing || distance > 0;
  return (
    // The frame around the page is plain, with inline values: drawn with the status card,
    // styled boxes would have their styles built then.
    <div onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd} style={{ position: 'relative' }}>
      {indicatorShown && (
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 1 }}>
          <Box
            sx={{
              mt: `${refreshing ? 12 : Math.max(distance - 28, 0)}px`,
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: '#FFFFFF',
              boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {refreshing ? (
              <LoadingSpinner size={22} thickness={5} color={BRAND_INK} label="Refreshing" />
            ) : (
              PullProgress && (
                <PullProgress size={22} thickness={5} sx={{ color: BRAND_INK }} variant="determinate" value={Math.min((distance / TRIGGER_DISTANCE) * 100, 100)} />
              )
            )}
          </Box>
        </Box>
      )}
      <div style={{ transform: distance > 0 ? `translateY(${distance}px)` : undefined, transition: distance > 0 ? undefined : 'transform 180ms ease' }}>{children}</div>
    </div>
  );
}
