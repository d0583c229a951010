/*
 * Checks which face the loader shows and when it goes to the network, using in-memory storage and
 * counting fakes in place of the server, the files and the engine. Each test builds its own kit,
 * runs loadFace and then looks at the loader's fields, the call counts and the stored record. The
 * download runs on after loadFace returns, so tests that depend on its result also await
 * loader.download.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesStore, MemoryPreferencesBacking } from '../../../platform/preferences/fake';
import { FakeProtectedStorage } from '../../../platform/protectedStorage/fake';
import type { FaceRegistrationOnServer } from '../../../repo/face/FaceRepo';
import { FaceKeys, FaceRecordStore } from './faceRecord';
import { RegisteredFaceLoader } from './RegisteredFaceLoader';

/**
 * Three bytes a pixel, 3600 in all. The 40 by 30 size differs from both stored sizes, so the
 * widths recorded later prove that the picture was resized.
 */
const picture = { width: 40, height: 30, data: new Uint8Array(40 * 30 * 3).fill(90) };

function setup(
  options: {
    saved?: Record<string, string>;
    /**
     * Comma-separated numbers, so '1,0' becomes [1, 0]. Nothing is stored until the test awaits
     * ready.
     */
    embedding?: string;
    files?: string[];
    server?: FaceRegistrationOnServer | null;
    download?: boolean;
    session?: boolean;
  } = {},
) {
  const secrets = new FakeProtectedStorage();
  const record = new FaceRecordStore(new FakePreferencesStore(new MemoryPreferencesBacking(options.saved ?? {})), secrets);
  const calls = { fetches: 0, downloads: 0, saved: [] as string[], embedded: [] as number[] };
  // Shared by fileExists and savePicture, so a picture saved during a test exists for later loads.
  const files = new Set(options.files ?? []);
  const loader = new RegisteredFaceLoader({
    record,
    session: () => (options.session === false ? null : { sessionToken: 'tok', userId: '101' }),
    fetchRegistration: async () => {
      calls.fetches += 1;
      return options.server ?? null;
    },
    downloadPicture: async () => {
      calls.downloads += 1;
      return options.download === false ? null : picture;
    },
    fileExists: async (path) => files.has(path),
    savePicture: async (name, p) => {
      calls.saved.push(`${name}:${p.width}`);
      files.add(`/docs/${name}`);
      return `/docs/${name}`;
    },
    getEngine: async () => ({
      embeddingLength: 192,
      detect: async () => [],
      embed: async (face) => {
        // Records the width of what is embedded, to tell the model input from the display picture.
        calls.embedded.push(face.width);
        return [1, 0];
      },
    }),
    // A fixed clock makes the file names, which contain the milliseconds, predictable.
    now: () => new Date(1736000000000),
  });
  return {
    loader,
    record,
    calls,
    ready: async () => options.embedding && (await record.setEmbedding(options.embedding.split(',').map(Number))),
  };
}

const url = 'http://host/face.png';

describe('registered face on the profile', () => {
  it('shows a complete registration without asking the server', async () => {
    // Complete means an address, an existing local file and an embedding; lacking either of the
    // last two, the load would start a download. The time is left out to show its placeholder
    // text.
    const kit = setup({
      saved: { [FaceKeys.imageUrl]: url, [FaceKeys.croppedPath]: '/docs/a.png', [FaceKeys.date]: '5 Jan 2025' },
      files: ['/docs/a.png'],
      embedding: '1,0',
    });
    await kit.ready();
    await kit.loader.loadFace();
    expect([kit.loader.faceImage, kit.loader.registeredDate, kit.loader.registeredTime]).toEqual([url, '5 Jan 2025', 'Unknown Time']);
    expect([kit.calls.fetches, kit.calls.downloads]).toEqual([0, 0]);
  });

  it('downloads and embeds a registration known only by its address once, however often it loads', async () => {
    const kit = setup({ saved: { [FaceKeys.imageUrl]: url } });
    // Both loads reach startDownload, and the second finds the first one's promise still pending
    // and leaves it alone.
    await Promise.all([kit.loader.loadFace(), kit.loader.loadFace()]);
    await kit.loader.download;
    expect(kit.calls.downloads).toBe(1);
    // The display picture is saved first at 512, then the model input at 112; only the latter is
    // embedded.
    expect(kit.calls.saved).toEqual(['face_id_display_1736000000000.png:512', 'face_id_ml_1736000000000.png:112']);
    expect(kit.calls.embedded).toEqual([112]);
    expect(await kit.record.read()).toEqual({ embedding: '1,0', imageUrl: url, croppedPath: '/docs/face_id_display_1736000000000.png' });
  });

  it('fetches the registration from the server when the device has none', async () => {
    // The empty time must end up absent from the record, not stored as an empty string.
    const kit = setup({ server: { imageUrl: url, date: '5 Jan 2025', time: '' } });
    await kit.loader.loadFace();
    await kit.loader.download;
    expect(kit.loader.faceImage).toBe(url);
    expect(await kit.record.read()).toMatchObject({ imageUrl: url, date: '5 Jan 2025', embedding: '1,0' });
    expect((await kit.record.read()).time).toBeUndefined();
  });

  it.each([
    ['no session: the server is not asked', { session: false }, 0],
    ['the server has no registration', { server: null }, 1],
  ])('%s and no face is shown', async (_name, options, fetches) => {
    // Without a session the loader returns before the request, hence 0 fetches; with one, the
    // server is asked once and answers null.
    const kit = setup(options);
    await kit.loader.loadFace();
    expect([kit.loader.faceImage, kit.loader.registeredDate]).toEqual([null, 'Unknown Date']);
    expect(kit.calls.fetches).toBe(fetches);
  });

  it('ignores a stored address that is not a web address and shows the local picture', async () => {
    // The unusable address is passed over, and the existing local file ends the load before the
    // server is asked, even though no embedding is stored.
    const kit = setup({ saved: { [FaceKeys.imageUrl]: 'file:///x.png', [FaceKeys.croppedPath]: '/docs/a.png' }, files: ['/docs/a.png'] });
    await kit.loader.loadFace();
    expect(kit.loader.faceImage).toBe('/docs/a.png');
    expect(kit.calls.fetches).toBe(0);
  });

  it('still shows the address when the picture cannot be downloaded, and stores no picture', async () => {
    const kit = setup({ saved: { [FaceKeys.imageUrl]: url }, download: false });
    await kit.loader.loadFace();
    // The failed download returns before anything is saved, but its last step still shows the
    // address.
    await kit.loader.download;
    expect(kit.loader.faceImage).toBe(url);
    expect((await kit.record.read()).croppedPath).toBeUndefined();
  });
});
