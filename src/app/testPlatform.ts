/*
 * Assembles the platform object the application is built over out of in-memory fakes, so that
 * tests control time, storage, network state and devices. `testPlatform` settles the clock, the
 * transport and the key-value store first and hands them to the id maker, the sign-in fakes and
 * the device fakes, which keeps these parts on one time and one store. A test's overrides are laid
 * over the result last. The sign-in and device builders can also be used on their own.
 */
import { FakeClock } from '../core/clock/FakeClock';
import { IdTime } from '../core/clock/IdTime';
import { FakeBattery } from '../platform/battery/fake';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FetchTransport } from '../platform/http/web';
import { MemoryKeyValueStore } from '../platform/keyValue/memory';
import { FakePreferencesStore } from '../platform/preferences/fake';
import { FakeProtectedStorage } from '../platform/protectedStorage/fake';
import { FakeReachability } from '../platform/reachability/fake';
import { fakeDatabaseOpener } from '../platform/sql/fake';
import { FakeDeviceIdPort } from '../platform/deviceId/fake';
import { FakeGeocoderPort } from '../platform/geocoder/fake';
import { FakeLocationPort } from '../platform/location/fake';
import { FakeServerTime } from '../platform/serverTime/fake';
import type { HttpTransport } from '../platform/http/types';
import type { AppPlatform, AreaDevices } from './AppPlatform';
import { FakeCameraCapture, FakeCameraPreview } from '../platform/cameras/fake';
import { FakeDeviceInfo } from '../platform/deviceInfo/fake';
import { FakeFilePicker } from '../platform/filePicker/fake';
import { MemoryFileStore } from '../platform/fileStore/fake';
import { FakeImageCrop } from '../platform/imageCrop/fake';
import { FakeImagePicker } from '../platform/imagePicker/fake';
import { FakeScreenshot } from '../platform/screenshot/fake';
import { FakeShare } from '../platform/share/fake';
import { FakeSpeechRecognition } from '../platform/speech/fake';
import { FakeTextToSpeech } from '../platform/textToSpeech/fake';
import { FakeUrlLauncher } from '../platform/urlLauncher/fake';
import { FakeAddressBook } from '../platform/addressBook/fake';
import { FakeAssetReader } from '../platform/assets/fake';
import { FakeAudioRecorder } from '../platform/audioRecorder/fake';
import { FakeCallLog } from '../platform/callLog/fake';
import { FakeMailPort } from '../platform/mail/fake';
import type { SignInPlatform } from './SignInPlatform';
import * as loginGraph from './signInGraph';

/** Fakes for the sign-in facilities; the company list service is unreachable unless a test says otherwise. */
export function testSignInPlatform(clock: FakeClock, transport: HttpTransport = new FetchTransport()): SignInPlatform {
  // The server time is given the moment of building and not only the clock, so the clock should be
  // set to its starting time before this is called.
  return {
    clock,
    transport,
    companyListUrl: 'http://127.0.0.1:1/',
    location: new FakeLocationPort(clock),
    geocoder: new FakeGeocoderPort(),
    deviceId: new FakeDeviceIdPort('device-1'),
    serverTime: new FakeServerTime(clock.now()),
    internet: { checkNow: async () => true },
    loginCode: loginGraph,
  };
}

/** The feature areas' device facilities as fakes; the file viewer opens nothing. */
export function testDevices(clock: FakeClock = new FakeClock()): AreaDevices {
  // One store serves both `files` and the recorders made below, so a recording can be found again
  // through `files`.
  const files = new MemoryFileStore();
  return {
    files,
    camera: new FakeCameraCapture(),
    cameraPreview: new FakeCameraPreview(),
    images: new FakeImagePicker(),
    crop: new FakeImageCrop(),
    filePicker: new FakeFilePicker(),
    viewer: { open: async () => false },
    share: new FakeShare(),
    urlLauncher: new FakeUrlLauncher(),
    speech: new FakeSpeechRecognition(),
    textToSpeech: new FakeTextToSpeech(),
    geocoder: new FakeGeocoderPort(),
    screenshot: new FakeScreenshot(),
    deviceInfo: new FakeDeviceInfo(),
    callLog: new FakeCallLog(),
    mail: new FakeMailPort(),
    assets: new FakeAssetReader(),
    perUse: {
      // These are functions because each use gets an object of its own; state left in one recorder
      // or recognizer does not reach the next.
      recorder: () => new FakeAudioRecorder(files, clock),
      speech: () => new FakeSpeechRecognition(),
      addressBook: () => new FakeAddressBook(),
    },
  };
}

/** Fakes for every port, with real HTTP (tests talk to a loopback server) and an in-memory database. */
export function testPlatform(overrides: Partial<AppPlatform> = {}): AppPlatform & {
  /**
   * Narrows the ports that tests steer to their fake types. The cast at the end does not check
   * this, so an override for one of them should itself be the fake.
   */
  devices: AreaDevices;
  clock: FakeClock;
  keyValueStore: MemoryKeyValueStore;
  connectivity: FakeConnectivity;
} {
  // A fake clock passed by the test is shared with everything built here; without one, a new fake
  // clock is made.
  const clock = overrides.clock instanceof FakeClock ? overrides.clock : new FakeClock();
  // Settled before the object is built, so sign-in and the rest of the application send through
  // the same transport.
  const transport = overrides.transport ?? new FetchTransport();
  // The id maker works over this same store, so a test that supplies a store also decides what the
  // id maker finds in it.
  const keyValueStore = overrides.keyValueStore ?? new MemoryKeyValueStore();
  // Overrides replace whole entries and are not merged: passing `devices` discards the complete
  // set built here. A key passed explicitly as undefined also overwrites its default.
  return {
    clock,
    ids: new IdTime({ clock, store: keyValueStore }),
    keyValueStore,
    protectedStorage: new FakeProtectedStorage(),
    preferences: new FakePreferencesStore(),
    connectivity: new FakeConnectivity(),
    reachability: new FakeReachability(),
    probeHost: 'probe.invalid',
    transport,
    battery: new FakeBattery(),
    openDatabase: fakeDatabaseOpener(),
    signIn: testSignInPlatform(clock, transport),
    devices: testDevices(clock),
    ...overrides,
  } as AppPlatform & { devices: AreaDevices; clock: FakeClock; keyValueStore: MemoryKeyValueStore; connectivity: FakeConnectivity };
}
