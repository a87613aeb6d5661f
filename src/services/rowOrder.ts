import { toDateValue, type FieldMap } from '../models/fieldReader';

/** Newest first by `createdAt`; a row without a readable date counts as now. */
export function byCreatedAtNewestFirst(a: FieldMap, b: FieldMap): number {
  const now = Date.now();
  const time = (row: FieldMap) => toDateValue(row.createdAt)?.getTime() ?? now;
  return time(b) - time(a);
}

/** Newest first by `createdAt`; a bill without a date is level with any other bill. */
export function byBillDateNewestFirst(a: FieldMap, b: FieldMap): number {
  const timeA = toDateValue(a.createdAt)?.getTime();
  const timeB = toDateValue(b.createdAt)?.getTime();
  return timeA === undefined || timeB === undefined ? 0 : timeB - timeA;
}
