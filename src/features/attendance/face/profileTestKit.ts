/** A profile controller over fakes: camera, files, connectivity, the face record and a scripted face repository. */
import type { SnackbarRequest } from '../../../core/navigation/AppNavigator';
import { FakeCameraCapture } from '../../../platform/cameras/fake';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { FakeDeviceInfo } from '../../../platform/deviceInfo/fake';
import { MemoryFileStore } from '../../../platform/fileStore/fake';
import { FakePreferencesStore, MemoryPreferencesBacking } from '../../../platform/preferences/fake';
import { FakeProtectedStorage } from '../../../platform/protectedStorage/fake';
import type { FaceReply, FaceSession } from '../../../repo/face/FaceRepo';
import type { FaceEngine } from './faceEngine';
import { pictureSaver } from './facePictures';
import { FaceRecordStore } from './faceRecord';
import { ProfileController } from './ProfileController';

export const session: FaceSession = { sessionToken: 'tok-1', userId: '42' };
const photo = { width: 400, height: 300, data: new Uint8Array(400 * 300 * 3) };
const engine: FaceEngine = {
  embeddingLength: 192,
  detect: async () => [{ box: { left: 150, top: 100, width: 100, height: 100 }, leftEyeOpen: 1, rightEyeOpen: 1 }],
  embed: async () => [0.6, 0.8],
};

export function profileKit(options: { deleteReply?: FaceReply; uploadReply?: FaceReply; featureOn?: boolean } = {}) {
  const prefs = new FakePreferencesStore(new MemoryPreferencesBacking());
  const secrets = new FakeProtectedStorage();
  const record = new FaceRecordStore(prefs, secrets);
  const files = new MemoryFileStore();
  const camera = new FakeCameraCapture();
  const connectivity = new FakeConnectivity(['wifi']);
  const notices: SnackbarRequest[] = [];
  const calls: { kind: string; session: FaceSession; deviceInfo?: string }[] = [];
  let time = new Date(2025, 2, 5, 0, 30).getTime();
  const c = new ProfileController({
    session: () => session,
    featureOn: () => options.featureOn ?? true,
    record,
    repo: {
      getRegistration: async () => null,
      upload: async (s, _file, _when, deviceInfo) => {
        calls.push({ kind: 'upload', session: s, deviceInfo });
        return options.uploadReply ?? { ok: true, message: 'Saved', imageUrl: 'https://host/face.png' };
      },
      delete: async (s) => {
        calls.push({ kind: 'delete', session: s });
        return options.deleteReply ?? { ok: true, message: 'Deleted' };
      },
    },
    camera,
    files,
    connectivity,
    deviceInfo: new FakeDeviceInfo(),
    getEngine: async () => engine,
    decodePhoto: async () => photo,
    savePicture: pictureSaver(files, async () => new Blob(['png'])),
    downloadPicture: async () => null,
    notify: (n) => notices.push(n),
    now: () => new Date((time += 1)),
  });
  return { c, prefs, secrets, files, camera, connectivity, notices, calls };
}
