/*
 * Replays generated sequences of payment reports, owner entries and ledger runs against the
 * Firestore emulator through two separate clients, then checks what is stored. Steps run one after
 * another, except that a stale run reads before the next step and writes after it. Notes of the
 * entries written on the way are collected. After a closing run they must match the stored
 * installments exactly, the credited money must stay within a bound, and a further run by the
 * other client must write nothing.
 */
import { arrayUnion, doc, updateDoc } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { directPaid, directPaidBound, generateLedgerHistory, historyMonthId, stepDate, type LedgerStep } from '../core/ledgerInterleavingFixtures';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { FirestoreService } from './firestoreService';
import { emptyLedgerRunReport } from './ledgerStore';
import { openEmulatorFirestore } from './testing/emulatorFirestore';
import { withEmulatorFirestore } from './testing/emulatorSuite';

const env = withEmulatorFirestore();

describe('the stored ledger over random histories of two clients', () => {
  it.each(Array.from({ length: 8 }, (_, seed) => seed))('history %i: bounded, nothing lost, one more run writes nothing', async (seed) => {
    const history = generateLedgerHistory(seed, 12, { staleRuns: true });
    const { deal, now, steps } = history;
    const second = await openEmulatorFirestore();
    try {
      const clients = [env.service, new FirestoreService(second.db)] as const;
      const added: string[] = [];
      const storedRecord = async (monthIndex: number) => {
        const id = historyMonthId(deal, monthIndex);
        const fields = await env.emulator.read(`paymentRecords/${id}`);
        return fields ? PaymentRecordModel.fromMap(fields, id, now) : null;
      };
      const perform = async (step: LedgerStep, number: number): Promise<void> => {
        const date = stepDate(now, number, steps.length);
        // The step number makes the note unique within a history, so it identifies an entry in the
        // final comparison. It also lets arrayUnion, which skips an element equal to a stored one,
        // append owner entries that are alike in amount and method.
        const note = `step ${number}`;
        switch (step.kind) {
          case 'report': {
            const record = await storedRecord(step.monthIndex);
            // A month with no stored record takes no entry; returning before the push keeps its
            // note out of the expected list.
            if (record === null) return;
            await clients[step.client].submitPayment(deal, record, step.amount, 'upi', note, 'O1', { now: date, reportId: `${deal.id}-${number}` });
            added.push(note);
            return;
          }
          case 'owner': {
            if ((await storedRecord(step.monthIndex)) === null) return;
            // The owner's console appends to the stored list.
            await updateDoc(doc(env.emulator.db, 'paymentRecords', historyMonthId(deal, step.monthIndex)), {
              installments: arrayUnion({ amount: step.amount, date, method: step.method, note, addedBy: 'owner' }),
            });
            added.push(note);
            return;
          }
          case 'run':
            await clients[step.client].rebalanceDealLedger(deal, now);
            return;
          case 'stale-run':
            // Handled by the loop: it reads here and writes after the next step.
            return;
        }
      };
      for (let number = 0; number < steps.length; number += 1) {
        const step = steps[number];
        if (step.kind === 'stale-run' && number + 1 < steps.length) {
          const read = await clients[step.client].readDealLedger(deal);
          // If the next step is a stale run too, perform does nothing for it and the extra
          // increment below still consumes it, so stale runs never nest.
          await perform(steps[number + 1], number + 1);
          await clients[step.client].writeDealLedger(deal, read, now);
          number += 1;
        } else {
          await perform(step, number);
        }
      }
      const ledger = await clients[0].rebalanceDealLedger(deal, now);
      const documents = await env.emulator.restCollection('paymentRecords');
      const records = await Promise.all(
        documents.map(async (document) => {
          const id = document.name.split('/').pop() ?? '';
          return PaymentRecordModel.fromMap((await env.emulator.read(`paymentRecords/${id}`)) ?? {}, id, now);
        }),
      );
      expect(directPaid(ledger)).toBeLessThanOrEqual(directPaidBound(records, ledger, deal) + 1e-6);
      const kept = records.flatMap((month) => month.installments.map((installment) => installment.note));
      // Sorting both sides ignores which month holds an entry but keeps duplicates, so a lost
      // installment and one stored twice both fail.
      expect(kept.sort()).toEqual([...added].sort());
      const next = emptyLedgerRunReport();
      await clients[1].rebalanceDealLedger(deal, now, next);
      expect(next.documentsWritten).toBe(0);
    } finally {
      await second.close();
    }
  });
});
