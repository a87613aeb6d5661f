/**
 * Typed access to one stored document's field map.
 *
 * Documents are written by two programs (this app and the owner's console), so every
 * reader is forgiving about absent keys and strict about types: a key that is absent
 * or null reads as `undefined`, and a present value of the wrong type throws a
 * `TypeError` naming the collection, the document id, the key, the expected and the
 * found type. Nothing here knows about Firebase; a stored timestamp is any value with a
 * `toDate()` method (the SDK's `Timestamp` is one), and a plain `Date` is accepted too.
 */

export type FieldMap = Readonly<Record<string, unknown>>;

export interface TimestampLike {
  toDate(): Date;
}

/** Describes a value's type the way the error messages name it. */
export function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Date) return 'date';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real number';
  if (typeof value === 'string') return 'text';
  if (isTimestampLike(value)) return 'timestamp';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

export function isTimestampLike(value: unknown): value is TimestampLike {
  return typeof value === 'object' && value !== null && typeof (value as { toDate?: unknown }).toDate === 'function';
}

export function isFieldMap(value: unknown): value is FieldMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !isTimestampLike(value)
  );
}

/** Converts a stored timestamp (or a `Date`) to a `Date`; anything else is not a date. */
export function toDateValue(value: unknown): Date | undefined {
  if (value instanceof Date) return new Date(value.getTime());
  if (isTimestampLike(value)) {
    const date = value.toDate();
    return date instanceof Date ? date : undefined;
  }
  return undefined;
}

export class FieldReader {
  /**
   * @param collection the collection the document came from, for error messages
   * @param documentId the document id, for error messages
   * @param fields the document's field map
   * @param path where inside the document these fields sit, e.g. "rentSchedule[2]"
   */
  constructor(
    readonly collection: string,
    readonly documentId: string,
    readonly fields: FieldMap,
    readonly path = '',
  ) {}

  /** True when the key is absent or null. */
  isMissing(key: string): boolean {
    const value = this.fields[key];
    return value === undefined || value === null;
  }

  /** The raw stored value, `undefined` when absent or null. */
  raw(key: string): unknown {
    const value = this.fields[key];
    return value === null ? undefined : value;
  }

  text(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    throw this.typeError(key, 'text', value);
  }

  /** Any number; integers and reals alike. */
  number(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && !Number.isNaN(value)) return value;
    throw this.typeError(key, 'number', value);
  }

  /**
   * A whole number. The SDK cannot tell a stored 5.0 from 5, so a whole-valued
   * number passes and only a fractional one (5.5) is refused.
   */
  integer(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw this.typeError(key, 'integer', value);
  }

  bool(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw this.typeError(key, 'boolean', value);
  }

  date(key: string): Date | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    const date = toDateValue(value);
    if (date) return date;
    throw this.typeError(key, 'timestamp', value);
  }

  /** A nested map, read through a reader of its own so that errors keep the full path. */
  map(key: string): FieldReader | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (isFieldMap(value)) return new FieldReader(this.collection, this.documentId, value, this.childPath(key));
    throw this.typeError(key, 'map', value);
  }

  /** A list, unchecked element by element; `undefined` when missing. */
  list(key: string): readonly unknown[] | undefined {
    const value = this.raw(key);
    if (value === undefined || Array.isArray(value)) return value;
    throw this.typeError(key, 'list', value);
  }

  /** A list whose every element must be a map; each comes back as a reader of its own. */
  mapList(key: string): FieldReader[] | undefined {
    const items = this.list(key);
    if (items === undefined) return undefined;
    return items.map((item, index) => {
      const itemKey = `${key}[${index}]`;
      if (!isFieldMap(item)) throw this.typeError(itemKey, 'map', item);
      return new FieldReader(this.collection, this.documentId, item, this.childPath(itemKey));
    });
  }

  /** A list whose every element must be text. */
  textList(key: string): string[] | undefined {
    const items = this.list(key);
    if (items === undefined) return undefined;
    return items.map((item, index) => {
      if (typeof item !== 'string') throw this.typeError(`${key}[${index}]`, 'text', item);
      return item;
    });
  }

  typeError(key: string, expected: string, found: unknown): TypeError {
    return new TypeError(
      `${this.collection}/${this.documentId}: key "${this.childPath(key)}" must be ${expected}, found ${describeType(found)}`,
    );
  }

  private childPath(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }
}
