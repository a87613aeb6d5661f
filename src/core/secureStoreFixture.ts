import type { SecureStore } from './localSecurity';

/** The device's encrypted store as a map, recording each call in the order it came. */
export class MemoryStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** "read KEY", "write KEY" or "delete KEY", one a call. */
  readonly calls: string[] = [];
  /** Reads fail while set, as an unreadable store's would. */
  failReads = false;
  /** Reads wait for this while set, as a slow store's would. */
  hold: Promise<void> | undefined;

  get reads(): number {
    return this.calls.filter((call) => call.startsWith('read ')).length;
  }

  async read(key: string) {
    this.calls.push(`read ${key}`);
    if (this.hold !== undefined) await this.hold;
    if (this.failReads) throw new Error('store unreadable');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string) {
    this.calls.push(`write ${key}`);
    this.values.set(key, value);
  }

  async delete(key: string) {
    this.calls.push(`delete ${key}`);
    this.values.delete(key);
  }
}
