/*
 * Pins what the spinner draws: its box size, its colour, the geometry of its ring and what a
 * screen reader finds. Renders go into one shared document, so the cleanup after each test keeps a
 * query from finding an earlier spinner.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingSpinner } from './LoadingSpinner';

afterEach(cleanup);

describe('LoadingSpinner', () => {
  it('is a named progress bar of the given size and colour, its arc as thick as the toolkit draws it', () => {
    render(<LoadingSpinner size={36} thickness={5} color="#C58B2B" label="Connecting..." />);
    const spinner = screen.getByRole('progressbar', { name: 'Connecting...' });
    expect(spinner.style.width).toBe('36px');
    expect(spinner.style.height).toBe('36px');
    // The colour reads back as decimal channels: C5 is 197, 8B is 139 and 2B is 43.
    expect(spinner.style.color).toBe('rgb(197, 139, 43)');
    const circle = spinner.querySelector('circle');
    expect(circle?.getAttribute('stroke-width')).toBe('5');
    // A stroke lies half on each side of its radius, so r is (44 - 5) / 2 = 19.5 and the outer
    // edge stays at 22, within the box.
    expect(circle?.getAttribute('r')).toBe('19.5');
    expect(spinner.querySelector('svg')?.getAttribute('viewBox')).toBe('22 22 44 44');
  });

  it('takes the toolkit spinner\'s defaults and the colour of the text around it', () => {
    render(<LoadingSpinner label="Loading" />);
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    expect(spinner.style.width).toBe('40px');
    expect(spinner.style.color).toBe('');
    expect(spinner.querySelector('circle')?.getAttribute('stroke-width')).toBe('3.6');
  });

  it('is hidden from assistive technology without a label', () => {
    const { container } = render(<LoadingSpinner size={22} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
  });
});
