/**
 * Removes every key of the page's local storage that starts with one of the prefixes
 * (collected first: removing while walking the keys would skip some). Throws what the
 * storage throws; without a storage there is nothing to remove.
 */
export function removeStoredKeys(prefixes: readonly string[]): void {
  const storage = globalThis.localStorage;
  if (!storage) return;
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key !== null && prefixes.some((prefix) => key.startsWith(prefix))) keys.push(key);
  }
  for (const key of keys) storage.removeItem(key);
}
