import { type PointerEvent, type ReactNode, type TransitionEvent, useRef, useState } from 'react';
import { DeleteGlyph } from './notificationIcons';
import styles from './SwipeToDismiss.module.css';

// A gesture counts as a swipe once it has moved this far, more sideways than up or down;
// until then the browser may still take it as a scroll.
const SLOP_PX = 10;
// Released past this share of the width, or flung faster than this, the card goes.
const DISMISS_SHARE = 0.4;
const FLING_PX_PER_MS = 0.7;

type Phase = 'resting' | 'dragging' | 'returning' | 'leaving';

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  isHorizontal: boolean | null;
  offset: number;
  lastX: number;
  lastTime: number;
  velocity: number;
}

function animates(): boolean {
  return typeof window.matchMedia === 'function' && !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * A card that can be swiped away sideways, in either direction, with a finger or a
 * mouse. A red "Delete" panel shows on the side the card uncovers. Vertical drags are
 * left to the page so the list still scrolls. Not reachable without a pointer: the
 * card must offer its own delete button as well.
 */
export function SwipeToDismiss({ children, onDismissed, label = 'Delete' }: { children: ReactNode; onDismissed: () => void; label?: string }) {
  const layer = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('resting');

  const leave = (direction: number) => {
    const width = layer.current?.offsetWidth ?? 0;
    if (!animates() || width === 0 || Math.abs(gesture.current?.offset ?? offset) >= width) {
      setPhase('leaving');
      onDismissed();
      return;
    }
    setPhase('leaving');
    setOffset(direction * width);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (phase === 'leaving' || (event.pointerType === 'mouse' && event.button !== 0)) return;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      isHorizontal: null,
      offset: 0,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.isHorizontal === null) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      current.isHorizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.isHorizontal) {
        gesture.current = null;
        return;
      }
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setPhase('dragging');
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    current.offset = dx;
    setOffset(dx);
  };

  const finish = (isCancelled: boolean) => {
    const current = gesture.current;
    if (!current?.isHorizontal) {
      gesture.current = null;
      return;
    }
    swallowClick.current = true;
    const width = layer.current?.offsetWidth ?? 0;
    const distance = current.offset;
    const isFarEnough = width > 0 && Math.abs(distance) >= DISMISS_SHARE * width;
    const isFlung = Math.abs(current.velocity) >= FLING_PX_PER_MS && Math.sign(current.velocity) === Math.sign(distance);
    if (!isCancelled && distance !== 0 && (isFarEnough || isFlung)) {
      leave(Math.sign(distance));
    } else {
      setPhase(distance === 0 ? 'resting' : 'returning');
      setOffset(0);
    }
    gesture.current = null;
  };

  const onTransitionEnd = (event: TransitionEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (phase === 'leaving') onDismissed();
    else if (phase === 'returning') setPhase('resting');
  };

  const uncovered = offset > 0 ? 'left' : 'right';
  return (
    <div className={styles.frame}>
      {offset !== 0 && (
        <div aria-hidden data-testid="swipe-delete-panel" className={styles.panel} style={{ justifyContent: uncovered === 'left' ? 'flex-start' : 'flex-end' }}>
          <DeleteGlyph />
          <span className={styles.panelLabel}>{label}</span>
        </div>
      )}
      <div
        ref={layer}
        data-swipe-phase={phase}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => finish(false)}
        onPointerCancel={() => finish(true)}
        onLostPointerCapture={(event) => {
          // Taking the capture makes the pressed child lose its implicit one; only the
          // layer's own loss ends the swipe.
          if (event.target === event.currentTarget && gesture.current?.isHorizontal) finish(false);
        }}
        onClickCapture={(event) => {
          // The click that ends a swipe is not a tap on the card.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        onTransitionEnd={onTransitionEnd}
        className={phase === 'dragging' ? `${styles.layer} ${styles.dragging}` : styles.layer}
        style={offset === 0 ? undefined : { transform: `translateX(${offset}px)` }}
      >
        {children}
      </div>
    </div>
  );
}
