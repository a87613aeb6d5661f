import { Snackbar, SnackbarContent } from '@mui/material';
import { type ComponentType, Fragment, lazy, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
import { logNote } from '../../core/logNote';
import { useMountedRef } from '../../hooks/useMountedRef';
import type { AppVersionModel } from '../../models/appVersionModel';
import type { InstallerPlatform } from '../../services/updateInstaller';
import type { UpdateScreen } from '../../services/updateService';
import { sp } from '../../theme/appTheme';
import type { UpdateDialogProps } from './UpdateDialog';

/** How long a message bar stays when its caller names no duration. */
export const MESSAGE_MS = 4_000;

interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

let nextId = 1;

/** Stands in for a dialog whose code could not be fetched: frees the place for a later offer. */
function DialogNotLoaded({ onClose }: UpdateDialogProps) {
  useEffect(() => onClose(), [onClose]);
  return null;
}

// The dialog's code (its download, its progress bar) is fetched only when a newer build
// is offered, which most starts of the dashboard never see.
const UpdateDialog = lazy(() =>
  import('./UpdateDialog').then(
    (module): { default: ComponentType<UpdateDialogProps> } => ({ default: module.UpdateDialog }),
    (error: unknown): { default: ComponentType<UpdateDialogProps> } => {
      logNote('Update dialog not loaded: ', error);
      return { default: DialogNotLoaded };
    },
  ),
);

/**
 * A screen's message bar and update dialogs, for the update check to show things on:
 * `screen` goes to `UpdateService.checkForUpdate`, `view` into the screen's tree. One
 * update dialog at a time: a check that finds a newer build while one is open leaves
 * that one as it is, since the renter may be downloading through it. A new message
 * replaces the one shown. `platform` is the browser's ways of installing, the running
 * app's by default.
 */
export function useUpdatePrompt(platform?: InstallerPlatform): { readonly screen: UpdateScreen; readonly view: ReactNode } {
  const mounted = useMountedRef();
  const [message, setMessage] = useState<Message | null>(null);
  const [offer, setOffer] = useState<{ readonly id: number; readonly version: AppVersionModel } | null>(null);

  const screen = useMemo<UpdateScreen>(
    () => ({
      isShown: () => mounted.current,
      showMessage: (text, durationMs = MESSAGE_MS) => setMessage({ id: nextId++, text, durationMs }),
      showUpdateDialog: (version) => setOffer((current) => current ?? { id: nextId++, version }),
    }),
    [mounted],
  );

  // Keyed, so that React keeps the dialog (and a download running in it) when the
  // screen lays out its other children differently, as a dashboard does once its data
  // has loaded.
  const view = (
    <Fragment key="update-prompt">
      <Snackbar
        key={message?.id}
        open={message !== null}
        autoHideDuration={message?.durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setMessage(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent message={message?.text} role="status" sx={{ width: '100%', bgcolor: '#323232', color: '#FFFFFF', fontSize: sp(14) }} />
      </Snackbar>
      {offer && (
        <Suspense fallback={null}>
          <UpdateDialog key={offer.id} version={offer.version} platform={platform} onClose={() => setOffer((current) => (current?.id === offer.id ? null : current))} />
        </Suspense>
      )}
    </Fragment>
  );
  return { screen, view };
}
