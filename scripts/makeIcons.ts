// Draws the installed app's icons and the notification icons from the square logo,
// in a headless chromium canvas, into public/assets/icons/. Run it again when the
// logo changes:   npx tsx scripts/makeIcons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser.ts';

const root = join(import.meta.dirname, '..');
const logo = `data:image/png;base64,${readFileSync(join(root, 'public/assets/images/logo.png')).toString('base64')}`;
const outDir = join(root, 'public/assets/icons');

interface IconRequest {
  readonly file: string;
  readonly size: number;
  /** Fill behind the logo, the logo's inset as a share of the size, and an accent ring colour. */
  readonly background?: string;
  readonly inset: number;
  readonly ring?: string;
  /** A round mark in the lower right corner (the warnings' red). */
  readonly mark?: string;
  /** White glyph on transparent, for the status bar's small monochrome badge. */
  readonly glyph?: boolean;
}

const ICONS: readonly IconRequest[] = [
  { file: 'app-192.png', size: 192, inset: 0 },
  // Maskable icons are cut to a circle of 80% of their size: the logo stays inside it.
  { file: 'app-maskable-512.png', size: 512, background: '#044040', inset: 0.14 },
  { file: 'notification-reminder.png', size: 192, inset: 0.07, ring: '#0D9488' },
  { file: 'notification-warning.png', size: 192, inset: 0.07, ring: '#C53030', mark: '#C53030' },
  { file: 'notification-badge.png', size: 96, inset: 0, glyph: true },
];

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  mkdirSync(outDir, { recursive: true });
  for (const icon of ICONS) {
    const dataUrl = await page.evaluate(
      async ({ icon, logo }) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = icon.size;
        const g = canvas.getContext('2d')!;
        const s = icon.size;
        if (icon.glyph) {
          // A house outline, the logo's shape, in white.
          g.strokeStyle = '#fff';
          g.lineWidth = s * 0.1;
          g.lineCap = 'round';
          g.lineJoin = 'round';
          g.beginPath();
          g.moveTo(s * 0.12, s * 0.48);
          g.lineTo(s * 0.5, s * 0.14);
          g.lineTo(s * 0.88, s * 0.48);
          g.moveTo(s * 0.24, s * 0.42);
          g.lineTo(s * 0.24, s * 0.84);
          g.lineTo(s * 0.76, s * 0.84);
          g.lineTo(s * 0.76, s * 0.42);
          g.stroke();
          g.beginPath();
          g.arc(s * 0.5, s * 0.55, s * 0.09, 0, Math.PI * 2);
          g.fillStyle = '#fff';
          g.fill();
          return canvas.toDataURL('image/png');
        }
        const image = new Image();
        image.src = logo;
        await image.decode();
        if (icon.background) {
          g.fillStyle = icon.background;
          g.fillRect(0, 0, s, s);
        }
        if (icon.ring) {
          g.fillStyle = icon.ring;
          g.beginPath();
          g.roundRect(0, 0, s, s, s * 0.2);
          g.fill();
        }
        const inset = s * icon.inset;
        g.drawImage(image, inset, inset, s - 2 * inset, s - 2 * inset);
        if (icon.mark) {
          const r = s * 0.17;
          const cx = s - r - s * 0.02;
          const cy = s - r - s * 0.02;
          g.fillStyle = '#fff';
          g.beginPath();
          g.arc(cx, cy, r + s * 0.025, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = icon.mark;
          g.beginPath();
          g.arc(cx, cy, r, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = '#fff';
          g.font = `bold ${Math.round(r * 1.5)}px sans-serif`;
          g.textAlign = 'center';
          g.textBaseline = 'middle';
          g.fillText('!', cx, cy + r * 0.05);
        }
        return canvas.toDataURL('image/png');
      },
      { icon, logo },
    );
    writeFileSync(join(outDir, icon.file), Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`wrote public/assets/icons/${icon.file}`);
  }
} finally {
  await browser.close();
}
