// Proves the browser harness on pages of its own, independent of the app.
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capturePageLog, expectNoHorizontalScroll, newPhonePage, screenshot, browserPerFile } from './index.ts';

const page = (body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<style>body{margin:0;font-family:sans-serif}</style></head><body>${body}</body></html>`;

const pages: Record<string, string> = {
  '/fits': page('<h1 style="padding:16px">Fits the phone</h1><script>console.error("harness says hello")</script>'),
  '/wide': page('<div style="width:520px;height:40px;background:#044040">too wide</div>'),
};

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const html = pages[request.url ?? ''];
    if (request.url === '/favicon.ico') {
      response.writeHead(204).end();
      return;
    }
    response.writeHead(html ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(html ?? 'not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

const browser = browserPerFile();

describe('browser harness', () => {
  it('opens a phone-shaped page with touch and a base URL', async () => {
    const phone = await newPhonePage(browser(), { baseURL: origin });
    const log = capturePageLog(phone);
    await phone.goto('/fits');
    const shape = await phone.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
      ratio: window.devicePixelRatio,
      touch: navigator.maxTouchPoints > 0,
    }));
    expect(shape).toEqual({ width: 360, height: 740, ratio: 2, touch: true });
    expect(log.errors).toEqual(['harness says hello']);
    await expectNoHorizontalScroll(phone);
    await phone.context().close();
  });

  it('reports a page that scrolls sideways', async () => {
    const phone = await newPhonePage(browser(), { baseURL: origin });
    await phone.goto('/wide');
    await expect(expectNoHorizontalScroll(phone)).rejects.toThrow(/scrollWidth is 520px, .*screen width 360px/);
    await phone.context().close();
  });

  it('saves a screenshot as a PNG at twice the CSS size', async () => {
    const phone = await newPhonePage(browser(), { baseURL: origin });
    await phone.goto('/fits');
    const path = await screenshot(phone, 'harness fits/phone');
    expect(path).toMatch(/test-artifacts\/screenshots\/harness-fits-phone\.png$/);
    const png = readFileSync(path);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([720, 1480]);
    await phone.context().close();
  });
});
