import { afterEach, describe, expect, it } from 'vitest';
import { LOGIN_PATH } from '../../src/repo/auth/AuthRepo';
import { PartyPaths } from '../../src/repo/party/PartyRepo';
import { ShopPaths } from '../../src/repo/shop/ShopRepo';
import { startStandIn, type StandIn } from '../server';

const paths = [LOGIN_PATH, ...Object.values(PartyPaths), ...Object.values(ShopPaths)];

describe('stand-in endpoints of the login, party and shop repositories', () => {
  let standIn: StandIn;
  afterEach(() => standIn?.close());

  it.each(paths)('answers %s with the reply envelope', async (path) => {
    standIn = await startStandIn();
    const form = new FormData();
    form.append('data', JSON.stringify({ user_id: '101' }));
    const json = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_id: '101' }) };
    // Paths outside API/ and Api/ get a multipart form whose `data` field holds the JSON; fetch
    // sets the boundary header itself.
    const isUpload = !/^(API|Api)\//.test(path);
    const res = await fetch(`${standIn.companyRoot('DEMO')}${path}`, isUpload ? { method: 'POST', body: form } : json);
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(typeof body['status']).toBe('string');
    expect(typeof body['message']).toBe('string');
  });
});
