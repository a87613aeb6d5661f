import type { TooltipProps } from '@mui/material/Tooltip';
import { cloneElement, type ComponentType, type FocusEvent, type ReactElement, type Ref, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { onDemand } from '../core/onDemand';

type ChildProps = {
  'aria-label'?: string;
  ref?: Ref<HTMLElement>;
  onMouseEnter?: (event: unknown) => void;
  onMouseLeave?: (event: unknown) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: unknown) => void;
  onTouchStart?: (event: unknown) => void;
  onPointerDown?: (event: unknown) => void;
  onPointerUp?: (event: unknown) => void;
  onPointerCancel?: (event: unknown) => void;
};

const tooltipCode = onDemand(() => import('@mui/material/Tooltip').then((module) => module.default));

function isFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * The toolkit's tooltip, fetched and set up only when the pointer, a finger or the
 * keyboard first comes to the element: the PIN keys, the bell and every inbox card carry
 * one, and the tooltip's positioning code (about 11 KiB compressed) and its set-up per
 * element would otherwise weigh on the first view and on a long inbox. The first hover
 * or keyboard focus shows it as soon as it has arrived; from then on it is the plain
 * tooltip. The element is named by its own label, or else by the title, as the tooltip
 * does.
 */
export function LazyTooltip({ title, children }: { title: string; children: ReactElement<ChildProps> }) {
  const [Tooltip, setTooltip] = useState<ComponentType<TooltipProps> | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const isWanted = useRef(false);
  const mounted = useRef(true);
  // Wrapping the element in the tooltip mounts it afresh: done between a press and its
  // release, that would swallow the click, so a tooltip that arrives then waits for it.
  const isPressed = useRef(false);
  const arrived = useRef<ComponentType<TooltipProps> | undefined>(undefined);
  // The element as drawn now: wrapping it in the tooltip draws it afresh, and the focus
  // it had (a keyboard's, with its ring) is given back to the new one.
  // (The element's own ref, which none of its uses has, is not kept.)
  const element = useRef<HTMLElement | null>(null);
  const keepElement = useCallback((node: HTMLElement | null) => {
    element.current = node;
  }, []);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const own = children.props;
  const label = own['aria-label'] ?? title;

  if (Tooltip) {
    return (
      <Tooltip title={title} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}>
        {/* The element callback writes its ref only when React attaches the element. */}
        {/* eslint-disable-next-line react-hooks/refs */}
        {cloneElement(children, { 'aria-label': label, ref: keepElement })}
      </Tooltip>
    );
  }

  // Committed at once: a render merely scheduled here could land after a press that
  // begins before it, and mount the element afresh under the pressed pointer after all.
  const wrap = (component: ComponentType<TooltipProps>) => {
    const focused = element.current !== null && element.current === document.activeElement ? element.current : null;
    const hadRing = focused !== null && isFocusVisible(focused);
    flushSync(() => {
      setTooltip(() => component);
      setOpen(isWanted.current);
    });
    // The browser draws the ring for a focus given by a script only where it is asked to.
    if (focused !== null && element.current !== focused) element.current?.focus({ preventScroll: true, focusVisible: hadRing } as FocusOptions);
  };
  const wake = (showNow: boolean) => {
    isWanted.current = showNow;
    void tooltipCode.load()
      .then((component) => {
        if (!mounted.current) return;
        if (isPressed.current) arrived.current = component;
        else wrap(component);
      })
      .catch(() => undefined);
  };
  const release = () => {
    isPressed.current = false;
    const component = arrived.current;
    arrived.current = undefined;
    if (component && mounted.current) wrap(component);
  };
  // The refs are read and written only in the handlers and in the fetch's completion.
  // eslint-disable-next-line react-hooks/refs
  return cloneElement(children, {
    'aria-label': label,
    ref: keepElement,
    onMouseEnter: (event: unknown) => {
      own.onMouseEnter?.(event);
      wake(true);
    },
    onMouseLeave: (event: unknown) => {
      own.onMouseLeave?.(event);
      isWanted.current = false;
    },
    onFocus: (event: FocusEvent<HTMLElement>) => {
      own.onFocus?.(event);
      wake(isFocusVisible(event.currentTarget));
    },
    onBlur: (event: unknown) => {
      own.onBlur?.(event);
      isWanted.current = false;
    },
    onTouchStart: (event: unknown) => {
      own.onTouchStart?.(event);
      // A finger shows the tooltip only on a long press, which the tooltip itself times.
      wake(false);
    },
    onPointerDown: (event: unknown) => {
      own.onPointerDown?.(event);
      isPressed.current = true;
    },
    onPointerUp: (event: unknown) => {
      own.onPointerUp?.(event);
      // The click follows the release in the same task.
      setTimeout(release, 0);
    },
    onPointerCancel: (event: unknown) => {
      own.onPointerCancel?.(event);
      release();
    },
  });
}
