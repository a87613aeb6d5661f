import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppLocalization } from '../core/appLocalization';
import { useIsOnline } from '../hooks/useIsOnline';
import { useLanguage } from '../hooks/useLanguage';
import { sp } from '../theme/appTheme';

const MUTED = '#64748B';

/** Says that this phone holds none of the list and cannot ask the server for it now. */
export function NothingSavedOffline() {
  useLanguage();
  return (
    <Box data-testid="nothing-saved" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 4, py: 10, gap: 2 }}>
      <CloudOffOutlined sx={{ fontSize: 48, color: '#94A3B8' }} aria-hidden />
      <Typography sx={{ color: MUTED, fontSize: sp(15), lineHeight: 1.6 }}>{AppLocalization.tr('nothing_saved_offline')}</Typography>
    </Box>
  );
}

/**
 * The empty state of a list (`children`), shown only where it is true: offline, an empty
 * list that the server has never answered on this phone is only what the cache happens
 * to hold, which may be nothing while the server has plenty, so it says that instead.
 * `isSaved` is whether this phone holds the list as the server last gave it.
 */
export function EmptyUnlessUnsaved({ isSaved, children }: { isSaved: boolean; children: ReactNode }) {
  const isOnline = useIsOnline();
  return isOnline || isSaved ? children : <NothingSavedOffline />;
}
