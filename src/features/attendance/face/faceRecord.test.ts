import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../core/debugLog';
import { FakePreferencesStore, MemoryPreferencesBacking } from '../../../platform/preferences/fake';
import { FakeProtectedStorage } from '../../../platform/protectedStorage/fake';
import { FaceKeys, FaceRecordStore } from './faceRecord';

function kit(saved: Record<string, string> = {}) {
  const backing = new MemoryPreferencesBacking(saved);
  const secrets = new FakeProtectedStorage();
  return { backing, secrets, store: new FaceRecordStore(new FakePreferencesStore(backing), secrets) };
}

describe('registered face record', () => {
  it('keeps the embedding in the protected store, never in the plain preferences', async () => {
    const { backing, secrets, store } = kit();
    await store.setEmbedding([0.6, 0.8]);
    expect(secrets.dump()).toEqual({ [FaceKeys.embedding]: '0.6,0.8' });
    expect(backing.readAll()).not.toHaveProperty(FaceKeys.embedding);
    expect((await store.read()).embedding).toBe('0.6,0.8');
  });

  it('moves an embedding an earlier version left in the preferences into the protected store', async () => {
    const { backing, secrets, store } = kit({ [FaceKeys.embedding]: '1,0' });
    expect((await store.read()).embedding).toBe('1,0');
    expect(secrets.dump()[FaceKeys.embedding]).toBe('1,0');
    expect(backing.readAll()).not.toHaveProperty(FaceKeys.embedding);
  });

  it.each([
    ['the same user keeps the record', '101', true],
    ['another user finds it empty', '202', false],
  ])('%s', async (_name, nextUser, kept) => {
    const { store } = kit();
    await store.claimFor('101');
    await store.setEmbedding([1, 0]);
    await store.setImageUrl('http://host/face.png');
    await store.saveRegistration('/docs/face_id_display_1.png', '5 Jan 2025', '9:05 AM');
    await store.claimFor(nextUser);
    const record = await store.read();
    if (kept)
      expect(record).toEqual({
        embedding: '1,0',
        imageUrl: 'http://host/face.png',
        croppedPath: '/docs/face_id_display_1.png',
        date: '5 Jan 2025',
        time: '9:05 AM',
      });
    else expect(record).toEqual({});
  });

  it('removes the old embedding when a new picture could not be embedded, and logs why', async () => {
    const { store } = kit();
    await store.setEmbedding([1, 0]);
    const log = captureDebugLog();
    try {
      await store.recordEmbedding({ ok: false, error: new Error('Failed to decode ML image') });
    } finally {
      log.restore();
    }
    expect((await store.read()).embedding).toBeUndefined();
    expect(log.lines).toEqual(['⚠️ Could not generate embedding during registration: Failed to decode ML image']);
  });

  it('stores only web addresses and removes a registration without its embedding', async () => {
    const { store } = kit();
    await store.setImageUrl('file:///x.png');
    expect((await store.read()).imageUrl).toBeUndefined();
    await store.setEmbedding([1, 0]);
    await store.setImageUrl('https://host/f.png');
    await store.saveRegistration('/p.png', '5 Jan 2025', '');
    expect((await store.read()).time).toBeUndefined();
    await store.removeRegistration();
    expect(await store.read()).toEqual({ embedding: '1,0' });
  });

  it('records which network made the embedding and forgets it with the embedding', async () => {
    const { store } = kit();
    await store.recordEmbedding({ ok: true, embedding: [1, 0], model: 'net-256' });
    expect(await store.read()).toMatchObject({ embedding: '1,0', embeddingModel: 'net-256' });
    await store.recordEmbedding({ ok: false, error: new Error('no face') });
    expect(await store.read()).toEqual({});
  });
});
