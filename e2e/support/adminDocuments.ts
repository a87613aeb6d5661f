// The owner's console, as far as the browser tests need it: reading, listing and
// changing stored documents past the app and past any security rules.
//
//   await storedFields('notifications/owner_maint_X')   the document's fields as
//                                                       plain values, or undefined
//   await storedIds('maintenanceRequests')               every document id
//   await updateStoredFields('gatePasses/X', { status: 'approved' })
//                                                       changes only those keys
import { emulatorRequest, emulatorTarget } from '../../scripts/emulatorAdmin.ts';
import { encodeFields, type Fields, type RestValue } from '../../scripts/firestoreRest.ts';

function documentsUrl(): string {
  const target = emulatorTarget();
  return `http://${target.firestoreHost}/v1/projects/${target.projectId}/databases/(default)/documents`;
}

function decode(value: RestValue): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return new Date(value.timestampValue);
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(decode);
  return Object.fromEntries(Object.entries(value.mapValue.fields ?? {}).map(([key, inner]) => [key, decode(inner)]));
}

interface RestDocument {
  readonly name: string;
  readonly fields?: Record<string, RestValue>;
}

export async function storedFields(path: string): Promise<Record<string, unknown> | undefined> {
  try {
    const document = (await emulatorRequest(`${documentsUrl()}/${path}`, { method: 'GET' })) as RestDocument;
    return Object.fromEntries(Object.entries(document.fields ?? {}).map(([key, value]) => [key, decode(value)]));
  } catch (error) {
    if (/answered 404/.test((error as Error).message)) return undefined;
    throw error;
  }
}

export async function storedIds(collection: string): Promise<string[]> {
  const page = (await emulatorRequest(`${documentsUrl()}/${collection}?pageSize=1000`, { method: 'GET' })) as { documents?: RestDocument[] };
  return (page.documents ?? []).map((document) => document.name.split('/').at(-1) ?? '');
}

export async function updateStoredFields(path: string, fields: Fields): Promise<void> {
  const mask = Object.keys(fields).map((key) => `updateMask.fieldPaths=${encodeURIComponent(key)}`).join('&');
  await emulatorRequest(`${documentsUrl()}/${path}?${mask}`, { method: 'PATCH', body: { fields: encodeFields(fields) } });
}

/** Deletes the documents, as the owner's console would. */
export async function deleteStoredDocuments(paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map((path) => emulatorRequest(`${documentsUrl()}/${path}`, { method: 'DELETE' })));
}
