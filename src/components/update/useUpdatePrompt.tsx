import { Snackbar, SnackbarContent } from '@mui/material';
import { type ReactNode, useMemo, useState } from 'react';
import { useMountedRef } from '../../hooks/useMountedRef';
import type { AppVersionModel } from '../../models/appVersionModel';
import type { UpdateScreen } from '../../services/updateService';
import { sp } from '../../theme/appTheme';
import { UpdateDialog } from './UpdateDialog';

/** How long a message bar stays when its caller names no duration. */
export const MESSAGE_MS = 4_000;

interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

let nextId = 1;

/**
 * A screen's message bar and update dialogs, for the update check to show things on:
 * `screen` goes to `UpdateService.checkForUpdate`, `view` into the screen's tree. Each
 * check that finds a newer build opens a dialog of its own; a new message replaces the
 * one shown.
 */
export function useUpdatePrompt(): { readonly screen: UpdateScreen; readonly view: ReactNode } {
  const mounted = useMountedRef();
  const [message, setMessage] = useState<Message | null>(null);
  const [dialogs, setDialogs] = useState<readonly { readonly id: number; readonly version: AppVersionModel }[]>([]);

  const screen = useMemo<UpdateScreen>(
    () => ({
      isShown: () => mounted.current,
      showMessage: (text, durationMs = MESSAGE_MS) => setMessage({ id: nextId++, text, durationMs }),
      showUpdateDialog: (version) => setDialogs((current) => [...current, { id: nextId++, version }]),
    }),
    [mounted],
  );

  const view = (
    <>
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
      {dialogs.map((dialog) => (
        <UpdateDialog key={dialog.id} version={dialog.version} onClose={() => setDialogs((current) => current.filter((other) => other.id !== dialog.id))} />
      ))}
    </>
  );
  return { screen, view };
}
