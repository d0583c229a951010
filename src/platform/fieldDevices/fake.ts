/*
 * Assembles one fake for each field of `FieldDevicePorts`. The file store is made first because
 * the recorder needs the same instance the caller receives as `files`, and the given clock goes to
 * location and recorder alike.
 */
import type { Clock } from '../../core/clock/Clock';
import { FakeAudioRecorder } from '../audioRecorder/fake';
import { FakeCameraCapture } from '../cameras/fake';
import { FakeDeviceInfo } from '../deviceInfo/fake';
import { MemoryFileStore } from '../fileStore/fake';
import { FakeImageCrop } from '../imageCrop/fake';
import { FakeLocationPort } from '../location/fake';
import { FakePdfWriter } from '../pdf/fake';
import { FakeShare } from '../share/fake';
import { FakeSpeechRecognition } from '../speech/fake';
import { FakeTextToSpeech } from '../textToSpeech/fake';
import { FakeUrlLauncher } from '../urlLauncher/fake';
import type { FieldDevicePorts } from './types';

/** Every field-work facility as a scriptable fake, the recorder writing into the fake file store. */
export function fakeFieldDevicePorts(clock: Clock) {
  // A new store for each call, so files written through one set do not show up in another.
  const files = new MemoryFileStore();
  // `satisfies` checks the set against the ports but keeps the fake classes in the return type,
  // which is how tests reach scripting methods such as `camera.photo`.
  return {
    location: new FakeLocationPort(clock),
    camera: new FakeCameraCapture(),
    imageCrop: new FakeImageCrop(),
    files,
    recorder: new FakeAudioRecorder(files, clock),
    speech: new FakeSpeechRecognition(),
    textToSpeech: new FakeTextToSpeech(),
    pdf: new FakePdfWriter(),
    share: new FakeShare(),
    urlLauncher: new FakeUrlLauncher(),
    deviceInfo: new FakeDeviceInfo(),
  } satisfies FieldDevicePorts;
}
