import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { envelope, type EndpointModule } from './types';

const echo: EndpointModule = {
  company: { 'API/Test/echo': (req, ctx) => ({ body: envelope('200', 'ok', { company: ctx.company, got: req.body }) }) },
  root: { 'API/List/all': () => ({ body: envelope('200', 'list', { items: [1, 2] }) }) },
};

describe('stand-in server', () => {
  let standIn: StandIn;
  afterEach(() => standIn?.close());

  it('answers company endpoints under a company root, records the body with its key order, and sends CORS headers', async () => {
    standIn = await startStandIn({ modules: [echo] });
    const res = await fetch(`${standIn.companyRoot('DEMO')}Test/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:5173' },
      body: '{"b":1,"a":2}',
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(await res.json()).toEqual({ status: '200', message: 'ok', company: 'DEMO', got: { b: 1, a: 2 } });
    expect(standIn.requests[0]!.bodyKeys).toEqual(['b', 'a']);
  });

  it('decodes form-encoded bodies and answers root endpoints', async () => {
    standIn = await startStandIn({ modules: [echo] });
    await fetch(`${standIn.companyRoot('DEMO')}Test/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'x=1&y=two',
    });
    expect(standIn.requests[0]!.body).toEqual({ x: '1', y: 'two' });
    const list = await fetch(`${standIn.url}API/List/all`, { method: 'POST' });
    expect((await list.json()).items).toEqual([1, 2]);
  });

  it.each([
    ['fail', async (p: Promise<Response>) => expect((await p).status).toBe(500)],
    ['malformed', async (p: Promise<Response>) => expect((await p).json()).rejects.toThrow()],
    ['drop', async (p: Promise<Response>) => expect(p).rejects.toThrow()],
    [
      'stall',
      async (p: Promise<Response>) =>
        expect(Promise.race([p.then(() => 'answered'), new Promise((r) => setTimeout(() => r('stalled'), 300))])).resolves.toBe('stalled'),
    ],
  ] as const)('can be told to %s per endpoint', async (fault, check) => {
    standIn = await startStandIn({ modules: [echo] });
    standIn.setFault('API/Test/echo', fault);
    await check(fetch(`${standIn.companyRoot('DEMO')}Test/echo`, { method: 'POST', body: '{}' }));
    standIn.clearFaults();
    expect((await fetch(`${standIn.companyRoot('DEMO')}Test/echo`, { method: 'POST', body: '{}' })).status).toBe(200);
  });

  it('answers an unknown endpoint with 404 and never serves files outside the app folder', async () => {
    standIn = await startStandIn({ modules: [echo], staticDir: 'public' });
    expect((await fetch(`${standIn.companyRoot('DEMO')}Nope`, { method: 'POST' })).status).toBe(404);
    const escaped = await fetch(`${standIn.url}..%2Fpackage.json`);
    expect(await escaped.text()).not.toContain('"name": "orvexng"');
  });
});

describe('stand-in static serving of the built app', () => {
  let standIn: StandIn;
  let dir: string;
  const script = 'console.log("chunk");'.repeat(100);
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
    mkdirSync(join(dir, 'assets/env'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>shell</title>');
    writeFileSync(join(dir, 'assets/index-a2ooMfNO.js'), script);
    writeFileSync(join(dir, 'assets/index-a2ooMfNO.js.br'), brotliCompressSync(script));
    writeFileSync(join(dir, 'assets/index-a2ooMfNO.js.gz'), gzipSync(script));
    writeFileSync(join(dir, 'assets/index-a2ooMfNO.js.map'), '{"sourcesContent":["secret source"]}');
    writeFileSync(join(dir, 'assets/env/.env.uat'), 'ENVIRONMENT=uat\n');
    standIn = await startStandIn({ modules: [echo], staticDir: dir });
  });
  afterAll(async () => {
    await standIn.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A raw request, so the test sees the bytes and headers as sent (fetch would decode them). */
  function get(path: string, acceptEncoding: string, method = 'GET', extra: Record<string, string> = {}) {
    return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((ok, fail) => {
      const req = request(`${standIn.url}${path}`, { method, headers: { 'Accept-Encoding': acceptEncoding, ...extra } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', fail);
      req.end();
    });
  }

  it.each([
    ['br;q=1, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', undefined],
  ])('sends a hashed chunk for Accept-Encoding "%s" as %s, typed and kept for a year', async (accept, coding) => {
    const res = await get('assets/index-a2ooMfNO.js', accept);
    expect([res.status, res.headers['content-encoding'], res.headers['content-type']]).toEqual([
      200,
      coding,
      'text/javascript; charset=utf-8',
    ]);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['vary']).toContain('Accept-Encoding');
    const text = (coding === 'br' ? brotliDecompressSync(res.body) : coding === 'gzip' ? gunzipSync(res.body) : res.body).toString();
    expect(text).toBe(script);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  it.each([
    ['', 200, '<!doctype html><title>shell</title>', 'no-cache'],
    ['dashboard', 200, '<!doctype html><title>shell</title>', 'no-cache'],
    ['assets/env/.env.uat', 200, 'ENVIRONMENT=uat\n', 'no-cache'],
    ['assets/index-a2ooMfNO.js.map', 404, undefined, undefined],
    ['assets/index-OLDBUILD.js', 404, undefined, undefined],
  ])('answers "/%s" with %i', async (path, status, body, cache) => {
    const res = await get(path, '');
    expect(res.status).toBe(status);
    if (body !== undefined) expect(res.body.toString()).toBe(body);
    if (cache !== undefined) expect(res.headers['cache-control']).toBe(cache);
  });

  it('counts the bytes it sent, compressed as they went', async () => {
    const before = standIn.sentBytes();
    const res = await get('assets/index-a2ooMfNO.js', 'br');
    const sent = standIn.sentBytes() - before;
    expect(sent).toBeGreaterThan(res.body.length);
    expect(sent).toBeLessThan(script.length);
  });

  it('gives each coding of a file its validators and answers an unchanged file with a bodiless 304', async () => {
    const plain = await get('assets/env/.env.uat', '');
    const brotli = await get('assets/index-a2ooMfNO.js', 'br');
    const gzipped = await get('assets/index-a2ooMfNO.js', 'gzip');
    for (const res of [plain, brotli, gzipped]) {
      expect(res.headers['etag']).toMatch(/^".+"$/);
      expect(Date.parse(String(res.headers['last-modified']))).not.toBeNaN();
    }
    expect(brotli.headers['etag']).not.toBe(gzipped.headers['etag']);
    const byTag = await get('assets/index-a2ooMfNO.js', 'br', 'GET', { 'If-None-Match': String(brotli.headers['etag']) });
    expect([byTag.status, byTag.body.length]).toEqual([304, 0]);
    // A tag of the other coding is not this body.
    expect((await get('assets/index-a2ooMfNO.js', 'br', 'GET', { 'If-None-Match': String(gzipped.headers['etag']) })).status).toBe(200);
    const byDate = await get('assets/env/.env.uat', '', 'GET', { 'If-Modified-Since': String(plain.headers['last-modified']) });
    expect(byDate.status).toBe(304);
    const older = new Date(Date.parse(String(plain.headers['last-modified'])) - 60_000).toUTCString();
    expect((await get('assets/env/.env.uat', '', 'GET', { 'If-Modified-Since': older })).status).toBe(200);
  });

  it('answers HEAD for a file and for the root with the headers and no body', async () => {
    for (const path of ['', 'assets/index-a2ooMfNO.js']) {
      const res = await get(path, 'br', 'HEAD');
      expect([res.status, res.body.length]).toEqual([200, 0]);
      expect(Number(res.headers['content-length'])).toBeGreaterThan(0);
    }
  });
});
