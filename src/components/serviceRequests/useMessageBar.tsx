/*
 * Holds one message at a time and shows it in a snackbar for four seconds; a screen has to render
 * `bar` for `show` to be seen.
 */
import { Snackbar } from '@mui/material';
import { useCallback, useState } from 'react';

const MESSAGE_MS = 4000;

/** A screen's transient message at the bottom: `show(text)` and the bar to render. */
export function useMessageBar(): { show: (text: string) => void; bar: React.ReactNode } {
  const [message, setMessage] = useState<{ readonly text: string; readonly key: number } | null>(null);
  // The time serves as the bar's key, so a later message, even with the same text, mounts a new
  // bar with its own four seconds.
  const show = useCallback((text: string) => setMessage({ text, key: Date.now() }), []);
  const bar = (
    <Snackbar
      key={message?.key}
      open={message !== null}
      message={message?.text}
      autoHideDuration={MESSAGE_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setMessage(null);
      }}
    />
  );
  return { show, bar };
}
