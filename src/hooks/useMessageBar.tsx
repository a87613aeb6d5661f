import { Snackbar } from '@mui/material';
import { useCallback, useState } from 'react';

const MESSAGE_MS = 4000;

export interface MessageBarOptions {
  /**
   * Where the bar stands on a wide window (on a phone it spans the width either way);
   * the payment report's bar stands at the left.
   */
  readonly horizontal?: 'center' | 'left';
}

/**
 * A screen's transient message: `show(text)`, and the bar to render, at the bottom of
 * the screen or (over a bottom sheet, whose buttons it would cover) at the top.
 */
export function useMessageBar({ horizontal = 'center' }: MessageBarOptions = {}): {
  show: (text: string) => void;
  bar: (placement?: 'bottom' | 'top') => React.ReactNode;
} {
  const [message, setMessage] = useState<{ readonly text: string; readonly key: number } | null>(null);
  const show = useCallback((text: string) => setMessage({ text, key: Date.now() }), []);
  const bar = (placement: 'bottom' | 'top' = 'bottom') => (
    <Snackbar
      key={message?.key}
      anchorOrigin={{ vertical: placement, horizontal }}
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
