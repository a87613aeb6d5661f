// A real HTTP server on this machine standing in for the release host: it answers the
// release listing of any repository and serves files, with or without a content
// length, and can hold a download part-way until the test lets it go on.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ServedFile {
  readonly bytes: Uint8Array;
  /** Whether the response names its length (default true). */
  readonly sendLength?: boolean;
  /** Sends this share of the bytes, then waits for `continueDownloads()`. */
  readonly holdAt?: number;
  readonly status?: number;
}

export interface ReleaseHostServer {
  readonly origin: string;
  /** REST address of the stand-in, for the release settings. */
  readonly apiUrl: string;
  /** Web address release files are downloaded from. */
  readonly downloadUrl: string;
  /** Every request path, in order. */
  readonly requests: readonly string[];
  setListing(body: unknown, status?: number): void;
  /** Serves `path` (e.g. "/files/app.apk") from now on. */
  setFile(path: string, file: ServedFile): void;
  /** Lets every held download send the rest. */
  continueDownloads(): void;
  close(): Promise<void>;
}

export async function startReleaseHost(port = 0): Promise<ReleaseHostServer> {
  let listing: { body: unknown; status: number } = { body: [], status: 200 };
  const files = new Map<string, ServedFile>();
  const requests: string[] = [];
  let release: () => void = () => {};
  let held = new Promise<void>((resolve) => (release = resolve));

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const path = new URL(request.url ?? '/', 'http://stand-in').pathname;
    requests.push(path);
    // The app runs on another origin of this machine.
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (/^\/api\/repos\/[^/]+\/[^/]+\/releases$/.test(path)) {
      response.writeHead(listing.status, { 'Content-Type': 'application/json' });
      response.end(typeof listing.body === 'string' ? listing.body : JSON.stringify(listing.body));
      return;
    }
    const file = files.get(path);
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('Not Found');
      return;
    }
    const headers: Record<string, string | number> = { 'Content-Type': 'application/vnd.android.package-archive' };
    if (file.sendLength ?? true) headers['Content-Length'] = file.bytes.length;
    response.writeHead(file.status ?? 200, headers);
    if (file.holdAt === undefined) {
      response.end(Buffer.from(file.bytes));
      return;
    }
    const cut = Math.floor(file.bytes.length * file.holdAt);
    response.write(Buffer.from(file.bytes.subarray(0, cut)));
    await held;
    response.end(Buffer.from(file.bytes.subarray(cut)));
  };

  const server = createServer((request, response) => {
    handle(request, response).catch(() => response.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    apiUrl: `${origin}/api`,
    downloadUrl: origin,
    requests,
    setListing(body, status = 200) {
      listing = { body, status };
    },
    setFile(path, file) {
      files.set(path, file);
    },
    continueDownloads() {
      release();
      held = new Promise<void>((resolve) => (release = resolve));
    },
    close() {
      release();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
