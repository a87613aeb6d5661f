// A real HTTP server on this machine standing in for the release host: it answers the
// release listing of any repository and serves files, with or without a content
// length, and can hold a download part-way until the test lets it go on.
//
// Tests run in Node, but the app's type set has no Node types: the few parts of
// node:http used here are declared below and the module is loaded at run time.

interface IncomingMessage {
  readonly url?: string;
}

interface ServerResponse {
  setHeader(name: string, value: string): void;
  writeHead(status: number, headers: Record<string, string | number>): void;
  write(chunk: Uint8Array): boolean;
  end(chunk?: Uint8Array | string): void;
  destroy(): void;
}

interface HttpServer {
  once(event: 'error', listener: (error: Error) => void): void;
  listen(port: number, host: string, listener: () => void): void;
  address(): { port: number } | string | null;
  closeAllConnections(): void;
  close(callback: () => void): void;
}

interface NodeHttp {
  createServer(handler: (request: IncomingMessage, response: ServerResponse) => void): HttpServer;
}

const NODE_HTTP: string = 'node:http';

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
      response.end(file.bytes);
      return;
    }
    const cut = Math.floor(file.bytes.length * file.holdAt);
    response.write(file.bytes.subarray(0, cut));
    await held;
    response.end(file.bytes.subarray(cut));
  };

  const { createServer } = (await import(/* @vite-ignore */ NODE_HTTP)) as NodeHttp;
  const server = createServer((request, response) => {
    handle(request, response).catch(() => response.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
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
