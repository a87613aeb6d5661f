// Everything the browser tests use, from one place:
//   import { phoneTest, browserPerFile, newPhonePage, screenshot, expectNoHorizontalScroll,
//            capturePageLog, seedDemoData, setImprovedEmailPrivacy,
//            startReleaseHostStandIn, publishAppVersion, until } from './support/index.ts';
// Each module documents its part at its top: browser.ts, screenshot.ts,
// layout.ts, pageLog.ts, emulators.ts, releaseHost.ts, phoneTest.ts, until.ts.
export * from './browser.ts';
export * from './screenshot.ts';
export * from './layout.ts';
export * from './pageLog.ts';
export * from './emulators.ts';
export * from './releaseHost.ts';
export * from './phoneTest.ts';
export * from './until.ts';
