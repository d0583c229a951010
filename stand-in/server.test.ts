import { afterEach, describe, expect, it } from 'vitest';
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
