/*
 * Shows the dialog that offers a newer build and follows its installation. Platform, texts and
 * changelog are fixed at the first render, while the install state changes as startUpdate reports
 * back. That state drives the lower half: while downloading, the progress block appears, Later and
 * Browser vanish and Update Now is disabled, and when the flag falls the buttons return. Whether
 * the update is mandatory decides separately how the dialog may be closed, through the back guard,
 * through the dialog's own close event and through the presence of Later.
 */
import Download from '@mui/icons-material/Download';
import Language from '@mui/icons-material/Language';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { Box, Button, Chip, Dialog, DialogActions, DialogContent, LinearProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { AppLocalization } from '../../core/appLocalization';
import { cleanChangelog } from '../../core/changelog';
import { useMountedRef } from '../../hooks/useMountedRef';
import type { AppVersionModel } from '../../models/appVersionModel';
import { getSettings } from '../../platform/settings';
import { appInstallerPlatform, OFFERED, openDownloadInBrowser, startUpdate, type InstallerPlatform, type InstallState } from '../../services/updateInstaller';
import { BRAND_INK, DISPLAY_FONT, sp, WAITING_ACCENT } from '../../theme/appTheme';
import { useBackGuard } from './useBackGuard';
import { LoadingSpinner } from '../LoadingSpinner';

export interface UpdateDialogProps {
  readonly version: AppVersionModel;
  /**
   * Asks the parent to stop rendering the dialog. The dialog is open for as long as it is mounted
   * and never hides itself.
   */
  readonly onClose: () => void;
  /** The browser's ways of installing; the running app's by default. */
  readonly platform?: InstallerPlatform;
  /** The release host's domain, whose lines the changelog drops; the setting by default. */
  readonly releaseDomain?: string;
}

function settingsReleaseDomain(): string {
  // Settings that cannot be read must not keep the update from being offered: the changelog is
  // then cleaned without a domain from them.
  try {
    return getSettings().release.domain;
  } catch {
    return '';
  }
}

/**
 * The wording resolved at opening and held in state as one object, so that all of it stays in the
 * same language.
 */
interface DialogTexts {
  readonly title: string;
  readonly whatsNew: string;
  readonly changelog: string;
  readonly later: string;
  readonly updateNow: string;
}

/**
 * Offers a newer build: its version, the cleaned changelog in the language chosen when
 * the dialog opened, and the ways to get it. A mandatory update closes neither on the
 * back button nor on a tap outside, and has no "Later".
 */
export function UpdateDialog({ version, onClose, platform: givenPlatform, releaseDomain }: UpdateDialogProps) {
  const mounted = useMountedRef();
  // The initializer runs only on the first render, so a platform prop passed later is ignored and
  // a running download keeps the one it started with. The app's own platform is created only when
  // none is given.
  const [platform] = useState(() => givenPlatform ?? appInstallerPlatform());
  // Texts and changelog are taken once: a later language switch leaves them as they are.
  const [texts] = useState<DialogTexts>(() => ({
    title: AppLocalization.tr(version.forceUpdate ? 'mandatory_update' : 'update_available'),
    whatsNew: AppLocalization.tr('whats_new'),
    changelog: cleanChangelog(
      AppLocalization.currentLanguage.value === 'hi' ? version.changelogHi : version.changelogEn,
      version.latestVersionName,
      releaseDomain ?? settingsReleaseDomain(),
    ),
    later: AppLocalization.tr('later'),
    updateNow: AppLocalization.tr('update_now'),
  }));
  // Starts as an offer with no download running; startUpdate then changes it piece by piece.
  const [state, setState] = useState<InstallState>(OFFERED);
  const isMandatory = version.forceUpdate;
  // With null the guard swallows the back button and lays its history entry again; with onClose, a
  // press closes the dialog.
  useBackGuard(isMandatory ? null : onClose);

  const updateNow = () => {
    void startUpdate(version, platform, {
      // The download can outlive the dialog, so startUpdate is given a way to ask whether it is
      // still on screen.
      isShown: () => mounted.current,
      // A change names only the fields that differ. Merging it into the current state, not the one
      // this render saw, keeps two quick changes from undoing each other.
      update: (change) => setState((current) => ({ ...current, ...change })),
    });
  };

  // Progress is a fraction from 0 to 1: 0.42 gives 42. At 0.004 the text still reads 0%, yet the
  // bar is already determinate, because it tests the unrounded value.
  const percent = Math.round(state.progress * 100);
  return (
    <Dialog
      open
      onClose={() => {
        // The dialog reports Escape and a tap on the backdrop alike here, and a mandatory update
        // ignores both. An optional one may be closed this way even during a download, when Later
        // is hidden.
        if (!isMandatory) onClose();
      }}
      aria-labelledby="update-dialog-title"
      data-testid="update-dialog"
      data-mandatory={isMandatory}
      slotProps={{ paper: { sx: { borderRadius: '20px', mx: 2, width: 'calc(100% - 32px)', maxWidth: 420 } } }}
    >
      <DialogContent sx={{ pt: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
          <SystemUpdate sx={{ color: BRAND_INK, fontSize: 32, mt: 0.25 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography id="update-dialog-title" component="h2" sx={{ fontFamily: DISPLAY_FONT, fontWeight: 700, fontSize: sp(19), color: BRAND_INK, lineHeight: 1.3 }}>
              {texts.title}
            </Typography>
            <Chip
              label={`Version ${version.latestVersionName}`}
              size="small"
              sx={{ mt: 1, bgcolor: '#FDF5E6', color: '#8A5A12', border: `1px solid ${WAITING_ACCENT}`, fontWeight: 700, maxWidth: '100%' }}
            />
          </Box>
        </Box>
        <Typography sx={{ mt: 2.5, mb: 1, fontWeight: 700, color: BRAND_INK }}>{texts.whatsNew}</Typography>
        <Box
          data-testid="update-changelog"
          tabIndex={0}
          sx={{ maxHeight: 180, overflowY: 'auto', bgcolor: '#F1F5F9', borderRadius: '12px', p: 1.5, whiteSpace: 'pre-line', overflowWrap: 'anywhere', fontSize: sp(14), color: '#334155', lineHeight: 1.6 }}
        >
          {texts.changelog}
        </Box>
        {state.downloading && (
          <Box sx={{ mt: 2.5 }} data-testid="update-progress">
            <Typography role="status" sx={{ fontSize: sp(13.5), fontWeight: 600, color: BRAND_INK, mb: 1 }}>
              {`${state.status} (${percent}%)`}
            </Typography>
            <LinearProgress
              aria-label="Update progress"
              variant={state.progress === 0 ? 'indeterminate' : 'determinate'}
              value={percent}
              sx={{ height: 8, borderRadius: 4 }}
            />
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2.5, gap: 0.5, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
        {!isMandatory && !state.downloading && (
          <Button onClick={onClose} sx={{ minHeight: 44 }}>
            {texts.later}
          </Button>
        )}
        {!state.downloading && (
          <Button startIcon={<Language />} onClick={() => openDownloadInBrowser(version.downloadUrl, platform)} sx={{ minHeight: 44 }}>
            Browser
          </Button>
        )}
        <Button
          variant="contained"
          disabled={state.downloading}
          startIcon={state.downloading ? <LoadingSpinner size={16} label="Updating" /> : <Download />}
          onClick={updateNow}
          sx={{ width: 'auto', minHeight: 44, px: 2.5 }}
        >
          {texts.updateNow}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
