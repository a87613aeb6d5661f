import styles from './LoadingSpinner.module.css';

// The arc's drawing box, as the toolkit's spinner draws it: a circle of 44 units seen
// through a window of the same size, so that a thickness means the same in both.
const BOX = 44;

/**
 * The app's one loading spinner: a fixed arc that turns. `size` and `thickness` are the
 * toolkit spinner's (40 px, 3.6 units of 44); `color` defaults to the text colour around
 * it. Without `label` it is hidden from assistive technology (a caller's own text says
 * what is loading).
 */
export function LoadingSpinner({
  size = 40,
  thickness = 3.6,
  color,
  label,
}: {
  readonly size?: number;
  readonly thickness?: number;
  readonly color?: string;
  readonly label?: string;
}) {
  const labelled = label !== undefined;
  return (
    <span
      role={labelled ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={labelled ? undefined : true}
      className={styles.spinner}
      style={{ width: size, height: size, color }}
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} aria-hidden>
        <circle cx={BOX} cy={BOX} r={(BOX - thickness) / 2} fill="none" stroke="currentColor" strokeWidth={thickness} strokeDasharray="80px, 200px" strokeDashoffset={0} />
      </svg>
    </span>
  );
}
