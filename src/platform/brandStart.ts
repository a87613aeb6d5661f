import { BrandConfig, type BrandRecord } from '../core/brandConfig';
import { logNote } from '../core/logNote';

const CACHE_KEY = 'belmora.brandRecord';
// The keys the brand settings read; nothing else of the property is kept on the device.
const BRAND_KEYS = ['brandName', 'name', 'primaryColorHex', 'accentColorHex', 'backgroundColorHex', 'logoBase64', 'tagline', 'contactPhone', 'whatsappNumber'];

/** The record reduced to what the brand settings read, in a fixed order, as stored text. */
function brandText(record: BrandRecord): string {
  const fields: Record<string, unknown> = {};
  for (const key of BRAND_KEYS) if (record.fields[key] !== undefined) fields[key] = record.fields[key];
  return JSON.stringify({ id: record.id, fields });
}

export function readCachedBrandRecord(storage: Storage = localStorage): BrandRecord | undefined {
  try {
    const text = storage.getItem(CACHE_KEY);
    if (!text) return undefined;
    const parsed = JSON.parse(text) as { id?: unknown; fields?: unknown };
    if (typeof parsed.id !== 'string' || typeof parsed.fields !== 'object' || parsed.fields === null) return undefined;
    return { id: parsed.id, fields: parsed.fields as BrandRecord['fields'] };
  } catch {
    return undefined;
  }
}

function cacheBrandRecord(record: BrandRecord | undefined, storage: Storage): void {
  try {
    if (record) storage.setItem(CACHE_KEY, brandText(record));
    else storage.removeItem(CACHE_KEY);
  } catch (error) {
    // A full or refused store only costs the next start its head start.
    logNote('BrandConfig cache note: ', error);
  }
}

/** The database's copy, with the database client's code fetched first. */
async function readBrandRecordLazily(): Promise<BrandRecord | undefined> {
  const { readBrandRecord } = await import('./brandRecordSource');
  return readBrandRecord();
}

/**
 * Applies the brand settings for the first view. When the device keeps the brand record
 * of the last start, it is applied at once and the database's copy is read behind it
 * and kept for the next start (a failed read keeps the kept one). Without a kept record
 * the first view waits for the database's copy, as it always did. Either way the brand
 * is set once per start, before the root view is shown. Resolves once the first view's
 * brand is set; never fails.
 */
export async function startBrandLoad(storage: Storage = localStorage, read: () => Promise<BrandRecord | undefined> = readBrandRecordLazily): Promise<void> {
  const kept = readCachedBrandRecord(storage);
  const fresh = read().then((record) => {
    cacheBrandRecord(record, storage);
    return record;
  });
  if (!kept) {
    await BrandConfig.load(() => fresh);
    return;
  }
  await BrandConfig.load(async () => kept);
  // A changed record is kept for the next start rather than applied now: applying it
  // rebuilds the root view, and with it the gate, under whatever the renter is doing.
  void fresh.catch((error: unknown) => logNote('BrandConfig load note: ', error));
}
