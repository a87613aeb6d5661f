import type { Observable } from 'rxjs';

const byDatabase = new WeakMap<object, Map<string, Observable<unknown>>>();

/**
 * One live query per database client and key, however many views follow it. The
 * observables `toLiveQuery` makes share one listener among their subscribers and hand
 * the latest delivery to each one that joins, so a view that opens a query another
 * view (or the dashboard's warm-up) already follows gets its data at once, without a
 * round trip through the database client. Once nobody follows, the listener closes;
 * the next subscriber opens it again.
 */
export function sharedLiveQuery<T>(db: object, key: string, open: () => Observable<T>): Observable<T> {
  let queries = byDatabase.get(db);
  if (!queries) {
    queries = new Map();
    byDatabase.set(db, queries);
  }
  const known = queries.get(key) as Observable<T> | undefined;
  if (known) return known;
  const opened = open();
  queries.set(key, opened);
  return opened;
}
