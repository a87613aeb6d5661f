// Writes documents to the Firestore emulator through its REST interface as an
// administrator, so that seeding works whatever security rules are loaded.
//
// Field values are plain JavaScript: text, boolean, null, Date (a timestamp),
// arrays, plain objects (maps) and numbers. A whole number is stored as an
// integer; wrap an amount in real() to store it as a floating-point number,
// the way the owner's console stores money even when it has no fraction.
import { emulatorRequest, emulatorTarget, type EmulatorTarget } from './emulatorAdmin.ts';

export class Real {
  constructor(readonly value: number) {}
}

/** Marks an amount to be stored as a floating-point number (12000 as 12000.0). */
export function real(value: number): Real {
  return new Real(value);
}

export type FieldValue = string | number | boolean | null | Date | Real | readonly FieldValue[] | { readonly [key: string]: FieldValue };
export type Fields = { readonly [key: string]: FieldValue };

export interface SeedDocument {
  /** Collection and document id, e.g. "deals/demo-deal-a204". */
  readonly path: string;
  readonly fields: Fields;
}

export type RestValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { timestampValue: string }
  | { arrayValue: { values?: RestValue[] } }
  | { mapValue: { fields?: Record<string, RestValue> } };

export function encodeValue(value: FieldValue): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`cannot store the number ${value}`);
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (value instanceof Real) return { doubleValue: value.value };
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new TypeError('cannot store an invalid date');
    return { timestampValue: value.toISOString() };
  }
  if (Array.isArray(value)) {
    const values = (value as readonly FieldValue[]).map(encodeValue);
    return { arrayValue: values.length > 0 ? { values } : {} };
  }
  return { mapValue: { fields: encodeFields(value as Fields) } };
}

export function encodeFields(fields: Fields): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, encodeValue(value)]));
}

// Well below the 500 writes that one commit may hold.
const WRITES_PER_COMMIT = 400;

/** Sets each document to exactly the given fields (replacing what was there). */
export async function writeDocuments(documents: readonly SeedDocument[], target: EmulatorTarget = emulatorTarget()): Promise<void> {
  const root = `projects/${target.projectId}/databases/(default)/documents`;
  for (let start = 0; start < documents.length; start += WRITES_PER_COMMIT) {
    const writes = documents.slice(start, start + WRITES_PER_COMMIT).map((document) => ({
      update: { name: `${root}/${document.path}`, fields: encodeFields(document.fields) },
    }));
    await emulatorRequest(`http://${target.firestoreHost}/v1/${root}:commit`, { method: 'POST', body: { writes } });
  }
}
