import { useEffect, useState } from 'react';

export interface KeyboardInset {
  /** How much of the layout viewport's bottom the on-screen keyboard covers, in CSS pixels. */
  readonly bottom: number;
  /** The height left visible above it. */
  readonly visibleHeight: number;
}

function measure(): KeyboardInset {
  const viewport = window.visualViewport;
  if (!viewport) return { bottom: 0, visibleHeight: window.innerHeight };
  return {
    bottom: Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)),
    visibleHeight: Math.round(viewport.height),
  };
}

/**
 * The on-screen keyboard as the visual viewport reports it. Mobile browsers lay the
 * keyboard over the page without shrinking the layout viewport, so an element fixed to
 * the bottom would sit behind it; lifting it by `bottom` keeps it in sight.
 */
export function useKeyboardInset(): KeyboardInset {
  const [inset, setInset] = useState(measure);
  useEffect(() => {
    const viewport = window.visualViewport;
    const update = () => setInset((previous) => {
      const next = measure();
      return next.bottom === previous.bottom && next.visibleHeight === previous.visibleHeight ? previous : next;
    });
    update();
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return inset;
}
