/*
 * Builds the icons from shapes written in place: `plainIcon` runs once per icon as the module
 * loads and returns a component that wraps those shapes in a common `svg` frame. The frame decides
 * size class, inline style, test id and accessibility, so a change there reaches all the icons at
 * once. Callers such as the deal switcher and the lease card pass only a size or a colour.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './dashboardIcons.module.css';

// The dashboard's icons as plain SVG elements with the path data of the Material icons
// the toolkit's icon components draw (@mui/icons-material, same names). They are drawn
// in the frame the status card first shows in, where each toolkit icon had its styles
// built and inserted on a slow phone's main thread.

export interface DashboardIconProps {
  /** "inherit" takes the size of the surrounding text, as the toolkit's icons do; 24 px otherwise. */
  readonly fontSize?: 'inherit';
  /**
   * Set on the `svg` itself, where inline values win over the class's ordinary declarations; the
   * lease chip passes its 16 px this way.
   */
  readonly style?: CSSProperties;
}

/**
 * Any icon fits this type, so a caller can choose one at run time and draw it as JSX, as the deal
 * switcher does between `Storefront` and `HomeWorkOutlined`.
 */
export type DashboardIcon = (props: DashboardIconProps) => ReactNode;

/**
 * Call this at module level, not while rendering: each call returns a new component type, and
 * React would remount the icon whenever the type changed. `shapes` is created once and shared by
 * all uses of the icon, which works because React elements are not modified after creation.
 */
function plainIcon(name: string, shapes: ReactNode): DashboardIcon {
  // `CheckCircle` becomes `CheckCircleIcon`. Tests can find an icon by this id, so renaming one
  // changes what they must look for.
  const testId = `${name}Icon`;
  return function PlainIcon({ fontSize, style }: DashboardIconProps) {
    // Hidden from screen readers, so an icon standing alone in a button needs a name from the
    // button, as the bell's `aria-label` gives. The shapes use a grid of 24 by 24 units, which the
    // `viewBox` scales to the drawn size; anything outside it is not to be relied on to show.
    return (
      <svg
        className={fontSize === 'inherit' ? styles.inherit : styles.icon}
        style={style}
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        data-testid={testId}
      >
        {shapes}
      </svg>
    );
  };
}

/**
 * The fragment lets several shapes travel as the single `shapes` argument. Each path is filled on
 * its own, so joining two of them could change which areas are left open.
 */
export const ReceiptLongOutlined = plainIcon('ReceiptLongOutlined',
  <>
    <path d="M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM15 20H6c-.55 0-1-.45-1-1v-1h10zm4-1c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11z" />
    <path d="M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z" />
  </>,
);
/**
 * After `z` the pen is back at the start of the closed shape, and a relative `m` counts from
 * there. In the second path the first bar starts at 14,17, so `m3-4` starts the next at 17,13 and
 * `m0-4` the last at 17,9.
 */
export const ArticleOutlined = plainIcon('ArticleOutlined',
  <>
    <path d="M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2" />
    <path d="M14 17H7v-2h7zm3-4H7v-2h10zm0-4H7V7h10z" />
  </>,
);
/**
 * A path that opens with a small `m` still starts at an absolute point, so the second path does
 * not depend on where the first one ended.
 */
export const HandymanOutlined = plainIcon('HandymanOutlined',
  <>
    <path d="m21.67 18.17-5.3-5.3h-.99l-2.54 2.54v.99l5.3 5.3c.39.39 1.02.39 1.41 0l2.12-2.12c.39-.38.39-1.02 0-1.41m-2.83 1.42-4.24-4.24.71-.71 4.24 4.24z" />
    <path d="m17.34 10.19 1.41-1.41 2.12 2.12c1.17-1.17 1.17-3.07 0-4.24l-3.54-3.54-1.41 1.41V1.71l-.7-.71-3.54 3.54.71.71h2.83l-1.41 1.41 1.06 1.06-2.89 2.89-4.13-4.13V5.06L4.83 2.04 2 4.87 5.03 7.9h1.41l4.13 4.13-.85.85H7.6l-5.3 5.3c-.39.39-.39 1.02 0 1.41l2.12 2.12c.39.39 1.02.39 1.41 0l5.3-5.3v-2.12l5.15-5.15zm-7.98 5.15-4.24 4.24-.71-.71 4.24-4.24z" />
  </>,
);
export const CampaignOutlined = plainIcon('CampaignOutlined', <path d="M18 11v2h4v-2zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61M20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4M4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9zm5.03 1.71L11 9.53v4.94l-1.97-1.18-.48-.29H4v-2h4.55zM15.5 12c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34" />);
/**
 * The circle covers x 7.5 to 10.5 and y 12 to 15, left of the two bars that run from x 14 to 18.
 */
export const BadgeOutlined = plainIcon('BadgeOutlined',
  <>
    <path d="M14 12h4v1.5h-4zm0 3h4v1.5h-4z" />
    <path d="M20 7h-5V4c0-1.1-.9-2-2-2h-2c-1.1 0-2 .9-2 2v3H4c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2m-9 0V4h2v5h-2zm9 13H4V9h5c0 1.1.9 2 2 2h2c1.1 0 2-.9 2-2h5z" />
    <circle cx="9" cy="13.5" r="1.5" />
    <path d="M11.08 16.18c-.64-.28-1.34-.43-2.08-.43s-1.44.15-2.08.43c-.56.24-.92.78-.92 1.39V18h6v-.43c0-.61-.36-1.15-.92-1.39" />
  </>,
);
/**
 * A single closed outline with no inner one, so the shape is filled solid.
 */
export const BoltOutlined = plainIcon('BoltOutlined', <path d="M11 21h-1l1-7H7.5c-.88 0-.33-.75-.31-.78C8.48 10.94 10.42 7.54 13.01 3h1l-1 7h3.51c.4 0 .62.19.4.66C12.97 17.55 11 21 11 21" />);
/**
 * Under SVG's default nonzero fill rule, an inner outline cuts a hole when it runs the other way
 * round. The outer edge here runs anticlockwise and the panel clockwise, which sums to 0 and
 * leaves the panel open; the knob runs anticlockwise again and is filled. Reversing one of them
 * would change the picture.
 */
export const SensorDoorOutlined = plainIcon('SensorDoorOutlined', <path d="M18 4v16H6V4zm0-2H6c-1.1 0-2 .9-2 2v18h16V4c0-1.1-.9-2-2-2m-2.5 8.5c-.83 0-1.5.67-1.5 1.5s.67 1.5 1.5 1.5S17 12.83 17 12s-.67-1.5-1.5-1.5" />);
export const RestaurantMenuOutlined = plainIcon('RestaurantMenuOutlined', <path d="m8.1 13.34 2.83-2.83L3.91 3.5c-1.56 1.56-1.56 4.09 0 5.66zm6.78-1.81c1.53.71 3.68.21 5.27-1.38 1.91-1.91 2.28-4.65.81-6.12-1.46-1.46-4.2-1.1-6.12.81-1.59 1.59-2.09 3.74-1.38 5.27L3.7 19.87l1.41 1.41L12 14.41l6.88 6.88 1.41-1.41L13.41 13z" />);
/**
 * The letters are outlines within the path, not text: they need no font and are not read out.
 */
export const PictureAsPdfOutlined = plainIcon('PictureAsPdfOutlined', <path d="M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H8V4h12zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm12 6V9c0-.55-.45-1-1-1h-2v5h2c.55 0 1-.45 1-1m-2-3h1v3h-1zm4 2h1v-1h-1V9h1V8h-2v5h1zm-8 0h1c.55 0 1-.45 1-1V9c0-.55-.45-1-1-1H9v5h1zm0-2h1v1h-1z" />);
/**
 * The middle is a ring around 12,12: the outer circle has radius 4, and `m0 6` moves from 12,8 to
 * 12,14 to start the inner one of radius 2.
 */
export const SettingsOutlined = plainIcon('SettingsOutlined', <path d="M19.43 12.98c.04-.32.07-.64.07-.98s-.03-.66-.07-.98l2.11-1.65c.19-.15.24-.42.12-.64l-2-3.46c-.09-.16-.26-.25-.44-.25-.06 0-.12.01-.17.03l-2.49 1c-.52-.4-1.08-.73-1.69-.98l-.38-2.65C14.46 2.18 14.25 2 14 2h-4c-.25 0-.46.18-.49.42l-.38 2.65c-.61.25-1.17.59-1.69.98l-2.49-1q-.09-.03-.18-.03c-.17 0-.34.09-.43.25l-2 3.46c-.13.22-.07.49.12.64l2.11 1.65c-.04.32-.07.65-.07.98s.03.66.07.98l-2.11 1.65c-.19.15-.24.42-.12.64l2 3.46c.09.16.26.25.44.25.06 0 .12-.01.17-.03l2.49-1c.52.4 1.08.73 1.69.98l.38 2.65c.03.24.24.42.49.42h4c.25 0 .46-.18.49-.42l.38-2.65c.61-.25 1.17-.59 1.69-.98l2.49 1q.09.03.18.03c.17 0 .34-.09.43-.25l2-3.46c.12-.22.07-.49-.12-.64zm-1.98-1.71c.04.31.05.52.05.73s-.02.43-.05.73l-.14 1.13.89.7 1.08.84-.7 1.21-1.27-.51-1.04-.42-.9.68c-.43.32-.84.56-1.25.73l-1.06.43-.16 1.13-.2 1.35h-1.4l-.19-1.35-.16-1.13-1.06-.43c-.43-.18-.83-.41-1.23-.71l-.91-.7-1.06.43-1.27.51-.7-1.21 1.08-.84.89-.7-.14-1.13c-.03-.31-.05-.54-.05-.74s.02-.43.05-.73l.14-1.13-.89-.7-1.08-.84.7-1.21 1.27.51 1.04.42.9-.68c.43-.32.84-.56 1.25-.73l1.06-.43.16-1.13.2-1.35h1.39l.19 1.35.16 1.13 1.06.43c.43.18.83.41 1.23.71l.91.7 1.06-.43 1.27-.51.7 1.21-1.07.85-.89.7zM12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 6c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2" />);
export const NotificationsOutlined = plainIcon('NotificationsOutlined', <path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z" />);
/**
 * The tick is cut out of the disc, so it shows whatever lies behind the icon and takes no colour
 * of its own.
 */
export const CheckCircle = plainIcon('CheckCircle', <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z" />);
export const EventBusy = plainIcon('EventBusy', <path d="m9.31 17 2.44-2.44L14.19 17l1.06-1.06-2.44-2.44 2.44-2.44L14.19 10l-2.44 2.44L9.31 10l-1.06 1.06 2.44 2.44-2.44 2.44zM19 3h-1V1h-2v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V8h14z" />);
export const HomeWorkOutlined = plainIcon('HomeWorkOutlined',
  <>
    <path d="M1 11v10h6v-5h2v5h6V11L8 6zm12 8h-2v-5H5v5H3v-6.97l5-3.57 5 3.57zm4-12h2v2h-2zm0 4h2v2h-2zm0 4h2v2h-2z" />
    <path d="M10 3v1.97l2 1.43V5h9v14h-4v2h6V3z" />
  </>,
);
export const MergeType = plainIcon('MergeType', <path d="M17 20.41 18.41 19 15 15.59 13.59 17zM7.5 8H11v5.59L5.59 19 7 20.41l6-6V8h3.5L12 3.5z" />);
export const Storefront = plainIcon('Storefront', <path d="m21.9 8.89-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89m-2.99-3.9 1.05 4.37c.1.42.01.84-.25 1.17-.14.18-.44.47-.94.47-.61 0-1.14-.49-1.21-1.14L16.98 5zM13 5h1.96l.54 4.52c.05.39-.07.78-.33 1.07-.22.26-.54.41-.95.41-.67 0-1.22-.59-1.22-1.31zM8.49 9.52 9.04 5H11v4.69c0 .72-.55 1.31-1.29 1.31-.34 0-.65-.15-.89-.41-.25-.29-.37-.68-.33-1.07m-4.45-.16L5.05 5h1.97l-.58 4.86c-.08.65-.6 1.14-1.21 1.14-.49 0-.8-.29-.93-.47-.27-.32-.36-.75-.26-1.17M5 19v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19z" />);
/**
 * The plus spans x 16 to 24 and y 14 to 22, so it touches the right edge of the grid and has no
 * room to move further right.
 */
export const AddCard = plainIcon('AddCard', <path d="M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h10v-2H4v-6h18V6c0-1.11-.89-2-2-2m0 4H4V6h16zm4 9v2h-3v3h-2v-3h-3v-2h3v-3h2v3z" />);
export const CancelOutlined = plainIcon('CancelOutlined', <path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m3.59-13L12 10.59 8.41 7 7 8.41 10.59 12 7 15.59 8.41 17 12 13.41 15.59 17 17 15.59 13.41 12 17 8.41z" />);
/**
 * Only the lower half has an opening, from y 12.5 to 20; the upper half stays solid.
 */
export const HourglassTop = plainIcon('HourglassTop', <path d="m6 2 .01 6L10 12l-3.99 4.01L6 22h12v-6l-4-4 4-3.99V2zm10 14.5V20H8v-3.5l4-4z" />);
/**
 * The two openings cover y 12 to 18 and y 6 to 8, and the band left between them is the card's
 * stripe.
 */
export const Payment = plainIcon('Payment', <path d="M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2m0 14H4v-6h16zm0-10H4V6h16z" />);
/**
 * A bell like the one in `NotificationsOutlined` with an arc on each side; the last arc's start is
 * relative to the first one's, 7.58 + 12.39 = 19.97.
 */
export const NotificationsActiveOutlined = plainIcon('NotificationsActiveOutlined', <path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5zM7.58 4.08 6.15 2.65C3.75 4.48 2.17 7.3 2.03 10.5h2c.15-2.65 1.51-4.97 3.55-6.42m12.39 6.42h2c-.15-3.2-1.73-6.02-4.12-7.85l-1.42 1.43c2.02 1.45 3.39 3.77 3.54 6.42" />);
