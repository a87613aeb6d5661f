/*
 * Turns fixed SVG path data into small components that take nothing but an optional test id. One
 * factory wraps the shapes in a common frame; the exported action glyphs and the category table
 * are built with it once, when the module loads, so a glyph keeps its identity from render to
 * render. A card picks a category's glyph from the table by its icon name, and the table's type
 * demands an entry for each name. No size or colour is set on the elements here: both are left to
 * CSS.
 */
import type { ReactNode } from 'react';
import type { InboxIconName } from '../../core/notificationDisplay';
import styles from './notificationIcons.module.css';

// The inbox's glyphs as plain SVG elements, drawn from the same Material icon paths as
// the toolkit's icon components. A long inbox draws four of them per card: as styled
// toolkit components they cost more to build than the rest of the card.

export interface GlyphProps {
  /**
   * Quoted because of the hyphen, which is also why it is read with brackets below. When it is
   * left out, React writes no attribute at all.
   */
  readonly 'data-testid'?: string;
}

/**
 * A plain function component, so a glyph can be stored in a table and used as a JSX tag. The props
 * admit no class or style, so a caller sizes or colours a glyph through its surroundings.
 */
export type Glyph = (props: GlyphProps) => ReactNode;

/**
 * The result closes over `shapes`, which are made once and reused in each place the glyph is
 * drawn. Call it at module level: a call during a render would make a new component type each
 * time, and React would then remount the svg instead of keeping it.
 */
function glyph(shapes: ReactNode): Glyph {
  return function InboxGlyph(props: GlyphProps) {
    // The 24 by 24 view box is the coordinate system of the path data; a path drawn for another
    // grid would come out cut or at the wrong size. `aria-hidden` keeps the drawing from assistive
    // technology, so a button that holds only a glyph needs a label of its own.
    return (
      <svg className={styles.glyph} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-testid={props['data-testid']}>
        {shapes}
      </svg>
    );
  };
}

/**
 * Lower-case path commands are relative and upper-case ones absolute: from 4.83,12 the step
 * `l-1.42 1.41` lands on 3.41,13.41, and `L9 19` then goes to exactly 9,19.
 */
export const CheckGlyph = glyph(<path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />);
/**
 * The inner rectangle runs clockwise and the outline around it counter-clockwise, so the default
 * fill rule leaves the inside empty. Reversing one of them would fill it in.
 */
export const DeleteGlyph = glyph(<path d="M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z" />);
/**
 * The last subpath, from `M16 5`, is a dot of radius 3 around 19,5, set in the gap at the
 * envelope's upper right corner.
 */
export const MarkUnreadGlyph = glyph(<path d="M22 8.98V18c0 1.1-.9 2-2 2H4c-1.1 0-2-.9-2-2l.01-12c0-1.1.89-2 1.99-2h10.1c-.06.32-.1.66-.1 1s.04.68.1 1H4l8 5 3.67-2.29c.47.43 1.02.76 1.63.98L12 13 4 8v10h16V9.9c.74-.15 1.42-.48 2-.92M16 5c0 1.66 1.34 3 3 3s3-1.34 3-3-1.34-3-3-3-3 1.34-3 3" />);

/** The glyph of each category icon. */
export const CATEGORY_ICONS: Readonly<Record<InboxIconName, Glyph>> = {
  verified_rounded: glyph(<path d="m23 12-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69zM9.38 16.01 7 13.61a.996.996 0 0 1 0-1.41l.07-.07c.39-.39 1.03-.39 1.42 0l1.61 1.62 5.15-5.16c.39-.39 1.03-.39 1.42 0l.07.07c.39.39.39 1.02 0 1.41l-5.92 5.94c-.41.39-1.04.39-1.44 0" />),
  receipt_long_rounded: glyph(
    <>
      <path d="M14 9h-4c-.55 0-1-.45-1-1s.45-1 1-1h4c.55 0 1 .45 1 1s-.45 1-1 1m0 3h-4c-.55 0-1-.45-1-1s.45-1 1-1h4c.55 0 1 .45 1 1s-.45 1-1 1" />
      <path d="M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H4c-.55 0-1 .45-1 1v2c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM15 20H6c-.55 0-1-.45-1-1v-1h10zm4-1c0 .55-.45 1-1 1s-1-.45-1-1v-2c0-.55-.45-1-1-1H8V5h11z" />
      <circle cx="17" cy="8" r="1" />
      <circle cx="17" cy="11" r="1" />
    </>,
  ),
  calendar_month_rounded: glyph(<path d="M17 2c-.55 0-1 .45-1 1v1H8V3c0-.55-.45-1-1-1s-1 .45-1 1v1H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-1V3c0-.55-.45-1-1-1m2 18H5V10h14zm-8-7c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1m-4 0c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1m8 0c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1m-4 4c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1m-4 0c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1m8 0c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1" />),
  warning_amber_rounded: glyph(<path d="M12 5.99 19.53 19H4.47zM2.74 18c-.77 1.33.19 3 1.73 3h15.06c1.54 0 2.5-1.67 1.73-3L13.73 4.99c-.77-1.33-2.69-1.33-3.46 0zM11 11v2c0 .55.45 1 1 1s1-.45 1-1v-2c0-.55-.45-1-1-1s-1 .45-1 1m0 5h2v2h-2z" />),
  build_circle_rounded: glyph(<path fillRule="evenodd" d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m4.54 13.85-.69.69c-.39.39-1.02.39-1.41 0l-3.05-3.05c-1.22.43-2.64.17-3.62-.81-1.11-1.11-1.3-2.79-.59-4.1l2.35 2.35 1.41-1.41-2.36-2.35c1.32-.71 2.99-.52 4.1.59.98.98 1.24 2.4.81 3.62l3.05 3.05c.39.39.39 1.03 0 1.42" />),
  campaign_rounded: glyph(<path d="M18 12c0 .55.45 1 1 1h2c.55 0 1-.45 1-1s-.45-1-1-1h-2c-.55 0-1 .45-1 1m-1.41 4.82c-.33.44-.24 1.05.2 1.37.53.39 1.09.81 1.62 1.21.44.33 1.06.24 1.38-.2 0-.01.01-.01.01-.02.33-.44.24-1.06-.2-1.38-.53-.4-1.09-.82-1.61-1.21-.44-.33-1.06-.23-1.39.21 0 .01-.01.02-.01.02m3.22-12.01c0-.01-.01-.01-.01-.02-.33-.44-.95-.53-1.38-.2-.53.4-1.1.82-1.62 1.22-.44.33-.52.95-.19 1.38 0 .01.01.01.01.02.33.44.94.53 1.38.2.53-.39 1.09-.82 1.62-1.22.43-.32.51-.94.19-1.38M8 9H4c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v3c0 .55.45 1 1 1s1-.45 1-1v-3h1l5 3V6zm7.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34" />),
  notifications_active_rounded: glyph(<path d="M18 16v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.68-1.5-1.51-1.5S10.5 3.17 10.5 4v.68C7.63 5.36 6 7.92 6 11v5l-1.3 1.29c-.63.63-.19 1.71.7 1.71h13.17c.89 0 1.34-1.08.71-1.71zm-6.01 6c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2M6.77 4.73c.42-.38.43-1.03.03-1.43-.38-.38-1-.39-1.39-.02C3.7 4.84 2.52 6.96 2.14 9.34c-.09.61.38 1.16 1 1.16.48 0 .9-.35.98-.83.3-1.94 1.26-3.67 2.65-4.94M18.6 3.28c-.4-.37-1.02-.36-1.4.02-.4.4-.38 1.04.03 1.42 1.38 1.27 2.35 3 2.65 4.94.07.48.49.83.98.83.61 0 1.09-.55.99-1.16-.38-2.37-1.55-4.48-3.25-6.05" />),
};
