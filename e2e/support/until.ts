// Waiting for something the app or the emulators do in their own time:
//   const ids = await until(() => storedIds('gatePasses'), (found) => found.length === 3, 'the pass being stored');
// reads again every 200 ms until `done` holds and answers what it read last; past the
// timeout it fails, naming what it waited for and what it saw last.

export function until<T, D extends T>(read: () => Promise<T>, done: (value: T) => value is D, what: string, timeout?: number): Promise<D>;
export function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string, timeout?: number): Promise<T>;
export async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string, timeout = 20_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${timeout} ms; last seen ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
