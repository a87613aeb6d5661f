import { useState } from 'react';
import { base64ImageSource } from '../core/base64Image';
import { BrandConfig } from '../core/brandConfig';
import styles from './BrandLogo.module.css';

export type LogoAsset = 'assets/images/kivora_full.png' | 'assets/images/logo.png';
export type LogoFit = 'contain' | 'cover';

interface BrandLogoProps {
  readonly asset: LogoAsset;
  readonly fit: LogoFit;
}

export function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset}`;
}

/**
 * The brand's logo: the brand record's base64 image when it has one that the browser
 * can draw, otherwise the app's own asset. Fills its box with the given fit.
 */
export function BrandLogo({ asset, fit }: BrandLogoProps) {
  const brandSource = BrandConfig.logoBase64 ? base64ImageSource(BrandConfig.logoBase64) : undefined;
  const [failedSource, setFailedSource] = useState<string | undefined>(undefined);
  const useBrand = brandSource !== undefined && brandSource !== failedSource;
  return (
    <img
      src={useBrand ? brandSource : assetUrl(asset)}
      alt={BrandConfig.brandName}
      onError={useBrand ? () => setFailedSource(brandSource) : undefined}
      draggable={false}
      className={`${styles.logo} ${fit === 'cover' ? styles.cover : styles.contain}`}
    />
  );
}

/** The logo view for an asset path and a fit, as the branded screens place it. */
export function logoView(asset: LogoAsset, fit: LogoFit) {
  return <BrandLogo asset={asset} fit={fit} />;
}
