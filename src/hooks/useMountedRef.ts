import { useEffect, useRef } from 'react';

/**
 * Whether the view is still shown, for the end of an asynchronous step: a screen that
 * has gone opens no screen and sets no state.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
