// Polls an address until a server answers there the way it should.
import { sleep } from './processGroup.ts';

export interface WaitForHttpOptions {
  readonly timeoutMs: number;
  /** Decides from the answer whether the server is ready; any 2xx by default. */
  readonly isReady?: (status: number, body: string) => boolean;
  /** Called between attempts: a text ends the wait with that text as the error. */
  readonly giveUpIf?: () => string | undefined;
}

export async function waitForHttp(url: string, options: WaitForHttpOptions): Promise<void> {
  const isReady = options.isReady ?? ((status) => status >= 200 && status < 300);
  const deadline = Date.now() + options.timeoutMs;
  let lastProblem: string;
  for (;;) {
    const reason = options.giveUpIf?.();
    if (reason !== undefined) throw new Error(reason);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      const body = await response.text();
      if (isReady(response.status, body)) return;
      lastProblem = `answered ${response.status}`;
    } catch (error) {
      lastProblem = (error as Error).message;
    }
    if (Date.now() >= deadline) {
      throw new Error(`${url} did not become ready within ${Math.round(options.timeoutMs / 1000)} s (${lastProblem})`);
    }
    await sleep(250);
  }
}
