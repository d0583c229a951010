import type { Clock } from '../../core/clock/Clock';
import { WebAudioRecorder } from '../audioRecorder/web';
import type { BatteryPort } from '../battery/types';
import { WebCameraCapture } from '../cameras/web';
import type { ConnectivityPort } from '../connectivity/types';
import { WebDeviceInfo } from '../deviceInfo/web';
import { WebFileStore } from '../fileStore/web';
import { WebImageCrop } from '../imageCrop/web';
import type { LocationPort } from '../location/types';
import { WebShare } from '../share/web';
import { WebSpeechRecognition } from '../speech/web';
import { WebTextToSpeech } from '../textToSpeech/web';
import { WebUrlLauncher } from '../urlLauncher/web';
import type { FieldDevicePorts } from './types';
import { lazyWebPdfWriter } from '../pdf/lazy';

/** The browser's field-work facilities over the ports the composition root already has. */
export function webFieldDevicePorts(base: {
  clock: Clock;
  location: LocationPort;
  battery: BatteryPort;
  connectivity: ConnectivityPort;
}): FieldDevicePorts {
  const files = new WebFileStore();
  return {
    location: base.location,
    camera: new WebCameraCapture(),
    imageCrop: new WebImageCrop(),
    files,
    recorder: new WebAudioRecorder(files, base.clock),
    speech: new WebSpeechRecognition(base.clock),
    textToSpeech: new WebTextToSpeech(base.clock),
    // The PDF writer and its fonts (more than the rest of the app's start) come with the first document written.
    pdf: lazyWebPdfWriter(),
    share: new WebShare(),
    urlLauncher: new WebUrlLauncher(),
    deviceInfo: new WebDeviceInfo(base.battery, base.connectivity),
  };
}
