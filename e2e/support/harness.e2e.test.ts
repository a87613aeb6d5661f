// Proves the browser harness on pages of its own, independent of the app.
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capturePageLog, expectNoHorizontalScroll, newPhonePage, phoneTest, screenshot, browserPerFile } from './index.ts';

/**
 * The viewport tag counts because newPhonePage opens mobile pages: without it the browser would
 * lay them out at a wider default width. The zero margin keeps the measured widths exact, so a
 * 520px block gives a scrollWidth of 520.
 */
const page = (body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<style>body{margin:0;font-family:sans-serif}</style></head><body>${body}</body></html>`;

/**
 * Keys are compared with the whole request URL, so a query string after one of these paths would
 * miss and get the 404 answer.
 */
const pages: Record<string, string> = {
  '/fits': page('<h1 style="padding:16px">Fits the phone</h1><script>console.error("harness says hello")</script>'),
  '/wide': page('<div style="width:520px;height:40px;background:#044040">too wide</div>'),
  // 250 numbered lines, then an error logged with its stack, as the app logs a failed run.
  '/chatty': page(
    '<p>Chatty</p><script>for (let i = 1; i <= 250; i++) console.log("line " + i);' +
      'console.warn("Error in checkAndGenerateRentNotifications: " + new Error("deadline-exceeded").stack)</script>',
  ),
};

let server: Server;
/**
 * Known only once the server listens, so tests read it inside their bodies, not while the file is
 * being collected.
 */
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const html = pages[request.url ?? ''];
    // A prefix match, since the test appends a query string. The path also has to fit
    // FIRESTORE_CHANNEL in pageLog.ts, which takes the stream's name, Listen, from it.
    if (request.url?.startsWith('/google.firestore.v1.Firestore/Listen/channel')) {
      // A listen stream's answer as the emulator garbles it: one good message, then the error.
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      // streamErrors looks for "error" objects and ignores the length prefixes, so the first entry
      // yields nothing and the second yields one status and message.
      response.end('51\n[[4,[{"targetChange":{"resumeToken":"CgkI","readTime":"2026-12-20T10:00:00Z"}}]]]' +
        '98\n[[5,[{"error":{"code":8,"message":"Received message larger than max (4194305 vs. 4194304)","status":"RESOURCE_EXHAUSTED"}}]]]');
      return;
    }
    // A browser may request the icon unasked. A 404 for it could add a failed-load error to the
    // console and upset the exact comparisons of the log.
    if (request.url === '/favicon.ico') {
      response.writeHead(204).end();
      return;
    }
    response.writeHead(html ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(html ?? 'not found');
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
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
    // The explicit baseURL takes the place of E2E_BASE_URL, so relative paths reach this file's
    // own server.
    const phone = await newPhonePage(browser(), { baseURL: origin });
    // Listening starts before goto because the page's inline script logs while it loads.
    const log = capturePageLog(phone);
    await phone.goto('/fits');
    const shape = await phone.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
      ratio: window.devicePixelRatio,
      touch: navigator.maxTouchPoints > 0,
    }));
    expect(shape).toEqual({ width: 360, height: 740, ratio: 2, touch: true });
    // errors holds the bare text; messages would hold the same line as "error: harness says
    // hello".
    expect(log.errors).toEqual(['harness says hello']);
    await expectNoHorizontalScroll(phone);
    await phone.context().close();
  });

  it('reports a page that scrolls sideways', async () => {
    const phone = await newPhonePage(browser(), { baseURL: origin });
    await phone.goto('/wide');
    // The check is 520 > min(innerWidth, 360). The pattern skips over innerWidth, which a mobile
    // viewport may widen to fit the page.
    await expect(expectNoHorizontalScroll(phone)).rejects.toThrow(/scrollWidth is 520px, .*screen width 360px/);
    await phone.context().close();
  });

  it('saves a screenshot as a PNG at twice the CSS size', async () => {
    const phone = await newPhonePage(browser(), { baseURL: origin });
    await phone.goto('/fits');
    // The space and the slash each become "-", so the name cannot create a subfolder.
    const path = await screenshot(phone, 'harness fits/phone');
    expect(path).toMatch(/test-artifacts\/screenshots\/harness-fits-phone\.png$/);
    const png = readFileSync(path);
    // A PNG's first byte is not text; the next three spell its name. Width and height are
    // big-endian integers at offsets 16 and 20: 360 × 2 = 720 and 740 × 2 = 1480.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([720, 1480]);
    await phone.context().close();
  });
});

describe('a failing test’s output', () => {
  it('keeps the last lines of a page’s console, each on one line with its time', async () => {
    const phone = await newPhonePage(browser(), { baseURL: origin });
    const log = capturePageLog(phone);
    await phone.goto('/chatty');
    // 250 logged lines and one warning make 251. Console events reach the test separately from
    // goto, hence the polling.
    await expect.poll(() => log.messages.length).toBe(251);
    const lines = log.tail(200).split('\n');
    expect(lines[0]).toBe('Page console (the last 200 of 251 lines; seconds since the page opened):');
    expect(lines).toHaveLength(201);
    expect(lines[1]).toMatch(/^ +\d+\.\d{3}s {2}log: line 52$/);
    expect(lines[200]).toMatch(/^ +\d+\.\d{3}s {2}warning: Error in checkAndGenerateRentNotifications: Error: deadline-exceeded ⏎ at /);
    // None of it reads as a stack frame of the test's own error.
    expect(lines.filter((line) => /^\s*at /.test(line))).toEqual([]);
    expect(log.tail(1000).split('\n')[0]).toBe('Page console (251 lines; seconds since the page opened):');
    await phone.context().close();
  });

  it('shows the errors a database stream answered with, which the page itself does not log', async () => {
    const phone = await newPhonePage(browser(), { baseURL: origin });
    const log = capturePageLog(phone);
    await phone.goto('/fits');
    await phone.evaluate(() => fetch('/google.firestore.v1.Firestore/Listen/channel?VER=8&RID=rpc&TYPE=xmlhttp').then((answer) => answer.text()));
    // The log reads the response body on its own, after the fetch may have finished, so this
    // polls. Heading and times are stripped because the times vary.
    await expect.poll(() => log.tail().split('\n').slice(1).map((line) => line.replace(/^ +\d+\.\d{3}s {2}/, ''))).toEqual([
      'error: harness says hello',
      'firestore: Listen stream answered RESOURCE_EXHAUSTED: Received message larger than max (4194305 vs. 4194304)',
    ]);
    // Assertions on the console stay about the console.
    expect(log.messages).toEqual(['error: harness says hello']);
    await phone.context().close();
  });

  // Filled by the deliberately failing test and read by the one after it, so the two must run
  // together and in this order.
  let failureMessage: string | undefined;
  let failureStack: string | undefined;

  // Fails on purpose (and so passes): what its error carries is checked by the next test.
  phoneTest.fails('a phone page’s test that fails', async ({ page, log, task, onTestFailed }) => {
    // The result is read in a callback because the page fixture's cleanup amends the error only
    // after the body has thrown.
    onTestFailed(() => {
      failureMessage = task.result?.errors?.[0]?.message;
      failureStack = task.result?.errors?.[0]?.stack;
    });
    // A full URL, since the page fixture's base is the app's and not this server.
    await page.goto(`${origin}/chatty`);
    // Throwing before all lines have arrived would leave a smaller count in the heading checked
    // below.
    await expect.poll(() => log.messages.length).toBe(251);
    throw new Error('the panel shows [], expected two reminders');
  });

  it('ends the failed test’s error with the page’s console', () => {
    expect(failureMessage).toMatch(/^the panel shows \[\], expected two reminders\n\nPage console \(the last 200 of 251 lines; /);
    expect(failureMessage).toContain('warning: Error in checkAndGenerateRentNotifications: Error: deadline-exceeded');
    // The console goes between the stack's message and its frames, so the frames still point to
    // this file.
    expect(failureStack).toMatch(/^Error: the panel shows \[\], expected two reminders\n\nPage console /);
    expect(failureStack).toMatch(/\n\s+at .*harness\.e2e\.test\.ts/);
  });
});
