/*
 * Checks which image source BrandLogo picks by setting the shared BrandConfig before each render
 * and reading the src of the drawn image.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrandConfig } from '../core/brandConfig';
import { BrandLogo } from './BrandLogo';

afterEach(cleanup);

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const source = () => screen.getByRole('img').getAttribute('src');

describe('BrandLogo', () => {
  // The logo data lives in shared state, so one case's value would otherwise reach the next.
  afterEach(() => BrandConfig.restoreDefaults());

  it.each([[undefined], [''], ['   '], ['not base64!']])('shows the asset for logo data %j', (data) => {
    BrandConfig.logoBase64 = data;
    render(<BrandLogo asset="assets/images/logo.png" fit="cover" />);
    expect(source()).toBe('/assets/images/logo.png');
  });

  it('shows the brand image, and the asset once the browser cannot draw it', () => {
    // The spaces around the data must not appear in the data URL.
    BrandConfig.logoBase64 = ` ${PNG} `;
    render(<BrandLogo asset="assets/images/kivora_full.png" fit="contain" />);
    expect(source()).toBe(`data:image/png;base64,${PNG}`);
    // Firing the error by hand makes BrandLogo remember this source as failed and fall back.
    fireEvent.error(screen.getByRole('img'));
    expect(source()).toBe('/assets/images/kivora_full.png');
  });
});
