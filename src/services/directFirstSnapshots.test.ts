/*
 * Checks when two query answers count as the same, which decides in `directFirstSnapshots` whether
 * a listener's first server snapshot is shown after a direct read. The answers are plain objects
 * built by hand, so no database is involved. Each case sets a variant against the same February
 * record, whose timestamps sit both at the top level and inside an installment, so nested values
 * are compared too.
 */
import { Timestamp } from 'firebase/firestore';
import { Timestamp as LiteTimestamp } from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import { sameDocuments, type QueryAnswer } from './directFirstSnapshots';

function answer(documents: Record<string, Record<string, unknown>>): QueryAnswer {
  const docs = Object.entries(documents).map(([id, fields]) => ({ id, data: () => fields }));
  // The metadata is the same throughout, as `sameDocuments` compares only size, ids and fields.
  return { docs, size: docs.length, metadata: { fromCache: false, hasPendingWrites: false } };
}

const paidOn = { seconds: 1_738_555_200, nanoseconds: 5_000 };
/**
 * Each call makes new timestamp objects, so equality has to come from their values, not from
 * shared references.
 */
const month = (extra: Record<string, unknown> = {}) => ({
  periodMonth: '2025-02',
  totalPaid: 4000,
  note: null,
  adminConfirmedAt: new Timestamp(paidOn.seconds, paidOn.nanoseconds),
  installments: [{ amount: 4000, date: new Timestamp(paidOn.seconds, paidOn.nanoseconds), method: 'upi' }],
  ...extra,
});

describe('sameDocuments', () => {
  // 5,000 and 5,001 nanoseconds fall in the same millisecond, so a comparison through `Date` would
  // miss that change. The `m3` case has equal sizes and fails on the id lookup alone.
  it.each<[string, QueryAnswer, boolean]>([
    ['the same fields, timestamps from the other client', answer({ m2: month({
      adminConfirmedAt: new LiteTimestamp(paidOn.seconds, paidOn.nanoseconds),
      installments: [{ amount: 4000, date: new LiteTimestamp(paidOn.seconds, paidOn.nanoseconds), method: 'upi' }],
    }) }), true],
    ['a changed amount', answer({ m2: month({ totalPaid: 9000 }) }), false],
    ['a timestamp a nanosecond later', answer({ m2: month({ adminConfirmedAt: new Timestamp(paidOn.seconds, paidOn.nanoseconds + 1) }) }), false],
    ['a field more', answer({ m2: month({ status: 'confirmed-paid' }) }), false],
    ['a field gone', answer({ m2: { periodMonth: '2025-02', totalPaid: 4000, note: null, installments: month().installments } }), false],
    ['null for a timestamp', answer({ m2: month({ adminConfirmedAt: null }) }), false],
    ['an installment more', answer({ m2: month({ installments: [...month().installments, { amount: 1, date: null, method: 'cash' }] }) }), false],
    ['another document id', answer({ m3: month() }), false],
    ['a document more', answer({ m2: month(), m3: month() }), false],
    ['a date instead of a timestamp', answer({ m2: month({ adminConfirmedAt: new Date(paidOn.seconds * 1000) }) }), false],
  ])('against one month: %s', (_, other, same) => {
    const shown = answer({ m2: month() });
    expect(sameDocuments(shown, other)).toBe(same);
    // Swapped, an extra field or document sits on the other side, so a check that looked through
    // one answer only would fail here.
    expect(sameDocuments(other, shown)).toBe(same);
  });
});
