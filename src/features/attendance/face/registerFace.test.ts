import { describe, expect, it } from 'vitest';
import { FakePreferencesStore, MemoryPreferencesBacking } from '../../../platform/preferences/fake';
import { FakeProtectedStorage } from '../../../platform/protectedStorage/fake';
import type { FaceReply } from '../../../repo/face/FaceRepo';
import type { FaceEngine } from './faceEngine';
import type { DetectedFace } from './faceGeometry';
import { FaceKeys, FaceRecordStore } from './faceRecord';
import { registerFace, registrationDate, registrationTime } from './registerFace';

const photo = { width: 400, height: 300, data: new Uint8Array(400 * 300 * 3) };
const centred: DetectedFace = { box: { left: 150, top: 100, width: 100, height: 100 }, leftEyeOpen: 1, rightEyeOpen: 1 };

function setup(options: { faces?: DetectedFace[]; online?: boolean; reply?: FaceReply; embedFails?: boolean; engineFails?: boolean } = {}) {
  const backing = new MemoryPreferencesBacking();
  const secrets = new FakeProtectedStorage();
  const record = new FaceRecordStore(new FakePreferencesStore(backing), secrets);
  const saved: string[] = [];
  let clock = new Date(2025, 0, 5, 9, 5).getTime();
  const engine: FaceEngine = {
    embeddingLength: 192,
    detect: async () => options.faces ?? [centred],
    embed: async () => {
      if (options.embedFails) throw new Error('Failed to decode ML image');
      return [0.6, 0.8];
    },
  };
  const run = () =>
    registerFace({
      getEngine: async () => {
        if (options.engineFails) throw new Error('Model load failed: gone');
        return engine;
      },
      takePhoto: async () => ({ image: photo, frontFacing: true }),
      isOnline: async () => options.online ?? true,
      savePicture: async (name) => {
        saved.push(name);
        return `/docs/${name}`;
      },
      upload: async () => options.reply ?? { ok: true, message: 'Face registered', imageUrl: 'http://host/f.png' },
      record,
      now: () => new Date((clock += 1)),
    });
  return { run, record, backing, secrets, saved };
}

describe('face registration', () => {
  it('stores both pictures, the embedding, the address and the registration', async () => {
    const kit = setup();
    const outcome = await kit.run();
    expect(outcome).toEqual({ kind: 'registered', title: 'Success', message: 'Face registered successfully!\nServer: Face registered' });
    expect(kit.saved).toEqual([expect.stringMatching(/^face_id_display_\d+\.png$/), expect.stringMatching(/^face_id_ml_\d+\.png$/)]);
    const record = await kit.record.read();
    expect(record).toMatchObject({ embedding: '0.6,0.8', imageUrl: 'http://host/f.png', croppedPath: `/docs/${kit.saved[0]}` });
    expect(kit.secrets.dump()[FaceKeys.embedding]).toBe('0.6,0.8');
  });

  it('says "updated" when an earlier registration is replaced', async () => {
    const kit = setup();
    await kit.run();
    expect((await kit.run()).message).toMatch(/^Face Registration updated successfully!/);
  });

  it.each([
    ['no face', [], 'No face detected!'],
    ['a closed eye', [{ ...centred, rightEyeOpen: 0.5 }], 'Please open both eyes clearly!'],
    ['a face off centre', [{ ...centred, box: { left: 0, top: 100, width: 60, height: 60 } }], 'Keep face in center!'],
  ])('refuses %s and stores nothing', async (_name, faces, message) => {
    const kit = setup({ faces });
    expect(await kit.run()).toEqual({ kind: 'refused', title: 'Invalid Face', message });
    expect(kit.saved).toEqual([]);
  });

  it('stores nothing offline', async () => {
    const kit = setup({ online: false });
    expect((await kit.run()).kind).toBe('offline');
    expect(kit.saved).toEqual([]);
    expect(kit.backing.readAll()).toEqual({});
  });

  it('keeps the registration without the old embedding when the new picture cannot be embedded', async () => {
    const kit = setup({ embedFails: true });
    await kit.record.setEmbedding([1, 0]);
    expect((await kit.run()).kind).toBe('registered');
    const record = await kit.record.read();
    expect(record.embedding).toBeUndefined();
    expect(record.croppedPath).toMatch(/face_id_display_/);
  });

  it('keeps no address and no "Server:" line from a refused upload, whatever its text', async () => {
    const kit = setup({ reply: { ok: false, message: 'Upload rejected', imageUrl: 'http://host/f.png' } });
    expect((await kit.run()).message).toBe('Face registered successfully!');
    expect((await kit.record.read()).imageUrl).toBeUndefined();
  });

  it('answers "Failed to capture" when the networks cannot load', async () => {
    const kit = setup({ engineFails: true });
    expect(await kit.run()).toEqual({ kind: 'refused', title: 'Invalid Face', message: 'Failed to capture. Try again.' });
  });

  it.each([
    [new Date(2025, 0, 5, 9, 5), '5 Jan 2025', '9:05 AM'],
    [new Date(2025, 11, 31, 0, 7), '31 Dec 2025', '12:07 AM'],
    [new Date(2025, 5, 1, 12, 30), '1 Jun 2025', '12:30 PM'],
    [new Date(2025, 5, 1, 23, 59), '1 Jun 2025', '11:59 PM'],
  ])('writes %s as %s %s', (d, date, time) => {
    expect([registrationDate(d), registrationTime(d)]).toEqual([date, time]);
  });
});
