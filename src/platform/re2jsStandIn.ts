/**
 * Stands in for the `re2js` regular-expression engine in the app's build (see
 * vite.config.ts). The Firestore SDK imports it only to evaluate the regex and LIKE
 * functions of pipeline queries on the device, and catches every error of that
 * evaluation; this app makes no pipeline queries, so the engine (about 43 KiB
 * compressed) would be dead weight in the first view. Should a pipeline ever reach it,
 * the evaluation fails loudly instead of matching wrongly.
 */
export const RE2JS = {
  compile(pattern: string): never {
    throw new Error(`Regular expressions of pipeline queries are not available in this app (pattern ${JSON.stringify(pattern)})`);
  },
};
