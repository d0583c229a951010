import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { loadEndpointModules } from './endpoints';
import { demoSeed } from './seed';
import type { EndpointModule, Fault, Handler, RecordedRequest, SeedData } from './types';

export interface StandInOptions {
  port?: number;
  host?: string;
  seed?: SeedData;
  /** A built app to serve at "/" (the `dist` folder). */
  staticDir?: string;
  modules?: EndpointModule[];
}

export interface StandIn {
  readonly url: string;
  readonly requests: RecordedRequest[];
  readonly seed: SeedData;
  /** Makes the endpoint (path after the company root, or a root path) misbehave until cleared. */
  setFault(path: string, fault: Fault | null): void;
  clearFaults(): void;
  /** Replaces one endpoint's handler until `reset` (for tests). */
  override(path: string, handler: Handler | null): void;
  reset(): void;
  /** The company root a demo company's records point at. */
  companyRoot(code: string): string;
  /** Every byte written to every connection so far, headers included: what went over the wire. */
  sentBytes(): number;
  close(): Promise<void>;
}

const COMPANY_PREFIX = 'c/';
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.uat': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * A local stand-in for the company list service and the company servers: answers the
 * endpoints the app calls from seeded data, records every request, and can be told to fail,
 * stall, answer malformed bodies or drop the connection per endpoint.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const seed = options.seed ?? demoSeed();
  const modules = options.modules ?? (await loadEndpointModules());
  const requests: RecordedRequest[] = [];
  const faults = new Map<string, Fault>();
  const overrides = new Map<string, Handler>();
  const sockets = new Set<Socket>();
  const stalled = new Set<ServerResponse>();
  let baseUrl = '';

  const companyHandlers = new Map<string, Handler>();
  const rootHandlers = new Map<string, Handler>();
  // Two areas answering one path would make the answer depend on file order: refuse to start.
  const add = (into: Map<string, Handler>, path: string, handler: Handler) => {
    const key = path.toLowerCase();
    if (into.has(key)) throw new Error(`two stand-in endpoints answer ${path}`);
    into.set(key, handler);
  };
  for (const module of modules) {
    for (const [path, handler] of Object.entries(module.company ?? {})) add(companyHandlers, path, handler);
    for (const [path, handler] of Object.entries(module.root ?? {})) add(rootHandlers, path, handler);
  }

  const server: Server = createServer((req, res) => {
    void handle(req, res).catch((error) => {
      if (!res.headersSent) send(res, 500, { status: '500', message: String(error) });
    });
  });
  let closedSocketBytes = 0;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      closedSocketBytes += socket.bytesWritten;
      sockets.delete(socket);
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const rawPath = decodeURIComponent(url.pathname.replace(/^\/+/, ''));

    if (rawPath.startsWith('__control/')) return control(rawPath.slice('__control/'.length), req, res);

    let company: string | null = null;
    let path = rawPath;
    if (rawPath.startsWith(COMPANY_PREFIX)) {
      const rest = rawPath.slice(COMPANY_PREFIX.length);
      const slash = rest.indexOf('/');
      company = slash < 0 ? rest : rest.slice(0, slash);
      path = slash < 0 ? '' : rest.slice(slash + 1);
    }
    const key = path.toLowerCase();
    const handlers = company !== null ? companyHandlers : rootHandlers;
    // A key ending in "/*" answers every file of its folder (pictures kept under their own names).
    const handler = overrides.get(key) ?? handlers.get(key) ?? handlers.get(`${key.slice(0, key.lastIndexOf('/') + 1)}*`);

    if (!handler) {
      if (company === null && (req.method === 'GET' || req.method === 'HEAD') && options.staticDir) {
        return serveStatic(options.staticDir, rawPath, req, res);
      }
      send(res, 404, { status: '404', message: 'Not found' });
      return;
    }

    const recorded = await record(req, url, path);
    requests.push(recorded);

    const fault = faults.get(key);
    if (fault === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault === 'stall') {
      stalled.add(res);
      res.on('close', () => stalled.delete(res));
      return;
    }
    if (fault === 'fail') {
      send(res, 500, { status: '500', message: 'Internal Server Error' });
      return;
    }
    if (fault === 'refuse') {
      send(res, 200, { status: '500', message: 'Not accepted' });
      return;
    }
    if (fault === 'malformed') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"status": "200", "message": ');
      return;
    }
    const reply = await handler(recorded, { baseUrl, company, seed });
    if (fault === 'unanswered') {
      stalled.add(res);
      res.on('close', () => stalled.delete(res));
      return;
    }
    send(res, reply.status ?? 200, reply.body, reply.headers);
  }

  async function control(action: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = (await readBody(req)).toString('utf8');
    const args = body ? (JSON.parse(body) as Record<string, unknown>) : {};
    if (action === 'fault') {
      const path = String(args['path'] ?? '').toLowerCase();
      const fault = (args['fault'] as Fault | null) ?? null;
      if (fault) faults.set(path, fault);
      else faults.delete(path);
    } else if (action === 'reset') {
      faults.clear();
      requests.length = 0;
    } else if (action === 'requests') {
      send(res, 200, requests);
      return;
    }
    send(res, 200, { ok: true });
  }

  await new Promise<void>((resolveListen) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolveListen));
  const address = server.address() as AddressInfo;
  baseUrl = `http://${options.host ?? '127.0.0.1'}:${address.port}/`;

  return {
    url: baseUrl,
    requests,
    seed,
    setFault(path, fault) {
      if (fault) faults.set(path.toLowerCase(), fault);
      else faults.delete(path.toLowerCase());
    },
    clearFaults() {
      faults.clear();
    },
    override(path, handler) {
      if (handler) overrides.set(path.toLowerCase(), handler);
      else overrides.delete(path.toLowerCase());
    },
    reset() {
      faults.clear();
      overrides.clear();
      requests.length = 0;
    },
    companyRoot(code) {
      return `${baseUrl}${COMPANY_PREFIX}${code}/API/`;
    },
    sentBytes() {
      let open = 0;
      for (const socket of sockets) open += socket.bytesWritten;
      return closedSocketBytes + open;
    },
    close() {
      for (const res of stalled) res.destroy();
      for (const socket of sockets) socket.destroy();
      return new Promise((resolveClose) => server.close(() => resolveClose()));
    },
  };
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, HEAD, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, Accept');
}

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  if (body instanceof Uint8Array) {
    res.writeHead(status, { 'Content-Type': 'application/octet-stream', ...headers });
    res.end(body);
    return;
  }
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json', ...headers });
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function record(req: IncomingMessage, url: URL, path: string): Promise<RecordedRequest> {
  const raw = await readBody(req);
  const rawBody = raw.toString('utf8');
  const contentType = String(req.headers['content-type'] ?? '');
  let body: unknown = null;
  let bodyKeys: string[] = [];
  if (contentType.includes('application/json') || (!contentType && rawBody.trim().startsWith('{'))) {
    try {
      body = JSON.parse(rawBody);
      if (body && typeof body === 'object' && !Array.isArray(body)) bodyKeys = Object.keys(body);
    } catch {
      body = null;
    }
  } else if (contentType.includes('application/x-www-form-urlencoded')) {
    const params = new URLSearchParams(rawBody);
    body = Object.fromEntries(params);
    bodyKeys = [...params.keys()];
  }
  const recorded: RecordedRequest = {
    method: req.method ?? 'GET',
    path,
    query: Object.fromEntries(url.searchParams),
    headers: req.headers,
    contentType,
    rawBody,
    body,
    bodyKeys,
  };
  // The bytes as received, for a handler that keeps an uploaded file; left out of the request list's JSON.
  Object.defineProperty(recorded, 'rawBytes', { value: raw, enumerable: false });
  return recorded;
}

/** The build's file names that carry their content hash ("index-a2ooMfNO.js"): they never change. */
const HASHED = /^assets\/.+-[\w-]{8}\.\w+$/;

/**
 * Serves the built app: a file by its path, the app shell for any other page address (the
 * app's routes live in the page, not the address), 404 for a missing file name, so a stale
 * chunk never arrives as HTML. A brotli or gzip copy made at build time is sent when the
 * browser accepts it. Hashed files are kept by the browser for a year; the shell, the service
 * worker, the manifest, the environment file and the images are checked on every use. Source
 * maps are never served: they would hand out the source text.
 */
function serveStatic(root: string, path: string, req: IncomingMessage, res: ServerResponse): void {
  const base = resolve(root);
  const target = normalize(join(base, path));
  const inside = target === base || target.startsWith(base + sep);
  const isFile = inside && existsSync(target) && statSync(target).isFile() && !target.endsWith('.map');
  if (!isFile && (!inside || extname(path) !== '')) {
    send(res, 404, { status: '404', message: 'Not found' });
    return;
  }
  const file = isFile ? target : join(base, 'index.html');
  if (!existsSync(file)) {
    send(res, 404, { status: '404', message: 'Not found' });
    return;
  }
  const accepted = String(req.headers['accept-encoding'] ?? '');
  const encoding = (['br', 'gzip'] as const).find((e) => acceptsEncoding(accepted, e) && existsSync(`${file}.${e === 'br' ? 'br' : 'gz'}`));
  const sent = encoding ? `${file}.${encoding === 'br' ? 'br' : 'gz'}` : file;
  // Validators, so a file checked on every use (the face models, the shell) comes back as a short
  // 304 while it is unchanged; the tag names the coding, as each coding is a body of its own.
  const stats = statSync(sent);
  const etag = `"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
  const lastModified = new Date(Math.floor(stats.mtimeMs / 1000) * 1000).toUTCString();
  const headers: Record<string, string | number> = {
    'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
    'Content-Length': stats.size,
    'Cache-Control': HASHED.test(relative(base, file).split(sep).join('/')) ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Origin, Accept-Encoding',
    ETag: etag,
    'Last-Modified': lastModified,
  };
  if (encoding) headers['Content-Encoding'] = encoding;
  const ifNoneMatch = req.headers['if-none-match'];
  const ifModifiedSince = req.headers['if-modified-since'];
  const unchanged =
    ifNoneMatch !== undefined
      ? ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')
      : ifModifiedSince !== undefined && Date.parse(ifModifiedSince) >= Date.parse(lastModified);
  if (unchanged) {
    delete headers['Content-Length'];
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(sent).pipe(res);
}

/** Whether an Accept-Encoding header takes the coding (a q of 0 refuses it). */
function acceptsEncoding(header: string, coding: string): boolean {
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (name?.trim().toLowerCase() !== coding) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}
