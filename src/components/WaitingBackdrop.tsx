/*
 * Frames the waiting views: a backdrop paints a three-stop vertical gradient in brand colours
 * behind the children it is given, and a separate card shows the logo at a size bounded by the
 * viewport.
 */
import type { ReactNode } from 'react';
import { argbToCss, mixArgb } from '../core/brandColor';
import { BrandConfig } from '../core/brandConfig';
import { BrandLogo } from './BrandLogo';
import styles from './WaitingBackdrop.module.css';

/** The full-screen gradient of the waiting views: primary, primary darkened 35 %, background. */
export function WaitingBackdrop({ children }: { children: ReactNode }) {
  const top = argbToCss(BrandConfig.primaryColor);
  const middle = argbToCss(mixArgb(BrandConfig.primaryColor, 0xff000000, 0.35));
  const bottom = argbToCss(BrandConfig.backgroundColor);
  return (
    <div className={styles.backdrop} style={{ background: `linear-gradient(180deg, ${top} 0%, ${middle} 50%, ${bottom} 100%)` }}>
      {children}
    </div>
  );
}

/** The white card with the full logo and a soft accent glow. */
export function WaitingLogoCard({ maxWidthShare, height }: { maxWidthShare: number; height: number }) {
  // `maxWidthShare` is a fraction of the viewport width: 0.8 becomes 80vw, with 100% as a second
  // limit so a narrower parent is not overflowed. `height` is in pixels and gives way to 45dvh on
  // short screens.
  return (
    <div
      className={styles.logoCard}
      style={{
        width: `min(${Math.round(maxWidthShare * 100)}vw, 100%)`,
        maxWidth: `${Math.round(maxWidthShare * 100)}vw`,
        height: `min(${height}px, 45dvh)`,
      }}
    >
      <BrandLogo asset="assets/images/kivora_full.png" fit="contain" />
    </div>
  );
}
