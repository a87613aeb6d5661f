import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useIsOnline } from '../hooks/useIsOnline';
import { OfflineLine } from './home/OfflineLine';
import { ScreenTitleBar } from './ScreenTitleBar';

/**
 * A screen opened on top of another: the page, its title bar with back, then the content.
 * Offline, a line under the title bar says that what follows is this phone's saved copy:
 * a list the phone never fetched would otherwise read as "nothing here yet".
 */
export function ScreenFrame({ title, children }: { title: string; children: ReactNode }) {
  const isOnline = useIsOnline();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', overflowX: 'hidden' }}>
      <ScreenTitleBar title={title} />
      {!isOnline && <OfflineLine />}
      {children}
    </Box>
  );
}

export interface ScreenMainProps {
  readonly children: ReactNode;
  readonly maxWidth?: number;
  /** Space below the content, in theme spacing units (room for a bar or button over it). */
  readonly bottomSpace?: number;
  /** The content as one column with a gap between its parts. */
  readonly stacked?: boolean;
  /** Tells screen readers that the content is still loading. */
  readonly busy?: boolean;
}

/** The main column of a screen, centred on a wide screen. */
export function ScreenMain({ children, maxWidth = 720, bottomSpace = 4, stacked = false, busy }: ScreenMainProps) {
  return (
    <Box
      component="main"
      aria-busy={busy}
      sx={{ p: 2, pb: bottomSpace, maxWidth, mx: 'auto', boxSizing: 'border-box', ...(stacked && { display: 'flex', flexDirection: 'column', gap: 2 }) }}
    >
      {children}
    </Box>
  );
}
