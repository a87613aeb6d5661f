import { Fragment, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
import { useMountedRef } from '../../hooks/useMountedRef';
import type { AppVersionModel } from '../../models/appVersionModel';
import type { InstallerPlatform } from '../../services/updateInstaller';
import type { UpdateScreen } from '../../services/updateService';
import { lazyOrFallback } from '../lazyOrFallback';
import type { UpdateDialogProps } from './UpdateDialog';
import type { UpdateMessageBarProps } from './UpdateMessageBar';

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

/** Stands in for a message bar whose code could not be fetched. */
function MessageNotShown({ onClose }: UpdateMessageBarProps) {
  useEffect(() => onClose(), [onClose]);
  return null;
}

// Their code (the download, its progress bar, the message bar) is fetched only when
// there is something to show, which most starts of the dashboard never have.
const UpdateDialog = lazyOrFallback(() => import('./UpdateDialog').then((module) => module.UpdateDialog), DialogNotLoaded, 'Update dialog');
const UpdateMessageBar = lazyOrFallback(() => import('./UpdateMessageBar').then((module) => module.UpdateMessageBar), MessageNotShown, 'Update message');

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
      {message && (
        <Suspense fallback={null}>
          <UpdateMessageBar key={message.id} text={message.text} durationMs={message.durationMs} onClose={() => setMessage(null)} />
        </Suspense>
      )}
      {offer && (
        <Suspense fallback={null}>
          <UpdateDialog key={offer.id} version={offer.version} platform={platform} onClose={() => setOffer((current) => (current?.id === offer.id ? null : current))} />
        </Suspense>
      )}
    </Fragment>
  );
  return { screen, view };
}
