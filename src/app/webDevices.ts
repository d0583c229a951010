import { WebAddressBook } from '../platform/addressBook/web';
import { WebAssetReader } from '../platform/assets/web';
import { WebAudioRecorder } from '../platform/audioRecorder/web';
import { WebCallLog } from '../platform/callLog/web';
import { WebMailPort } from '../platform/mail/web';
import { WebCameraCapture, WebCameraPreview } from '../platform/cameras/web';
import { WebDeviceInfo } from '../platform/deviceInfo/web';
import { WebFilePicker } from '../platform/filePicker/web';
import { WebFileStore } from '../platform/fileStore/web';
import { WebFileViewer } from '../platform/fileViewer/web';
import { WebGeocoderPort } from '../platform/geocoder/web';
import { WebImageCrop } from '../platform/imageCrop/web';
import { WebImagePicker } from '../platform/imagePicker/web';
import { WebScreenshot } from '../platform/screenshot/web';
import { WebShare } from '../platform/share/web';
import { WebSpeechRecognition } from '../platform/speech/web';
import { WebTextToSpeech } from '../platform/textToSpeech/web';
import { WebUrlLauncher } from '../platform/urlLauncher/web';
import type { FieldDevicePorts } from '../platform/fieldDevices/types';
import type { LocationPort } from '../platform/location/types';
import { lazyWebPdfWriter } from '../platform/pdf/lazy';
import type { AreaDevices, BasePlatform } from './AppPlatform';

/**
 * The browser's device facilities for the feature areas, made once when the areas register:
 * they come with the areas' code, not with the first screen.
 */
export function webDevices(platform: Pick<BasePlatform, 'clock' | 'battery' | 'connectivity'>): AreaDevices {
  const camera = new WebCameraCapture();
  const files = new WebFileStore();
  const filePicker = new WebFilePicker();
  return {
    files,
    camera,
    cameraPreview: new WebCameraPreview(),
    images: new WebImagePicker(camera),
    crop: new WebImageCrop(),
    filePicker,
    viewer: new WebFileViewer(),
    share: new WebShare(),
    urlLauncher: new WebUrlLauncher(),
    speech: new WebSpeechRecognition(platform.clock),
    textToSpeech: new WebTextToSpeech(platform.clock),
    geocoder: new WebGeocoderPort(),
    screenshot: new WebScreenshot(),
    deviceInfo: new WebDeviceInfo(platform.battery, platform.connectivity),
    callLog: new WebCallLog(),
    mail: new WebMailPort(),
    assets: new WebAssetReader(),
    perUse: {
      recorder: () => new WebAudioRecorder(files, platform.clock),
      speech: () => new WebSpeechRecognition(platform.clock),
      addressBook: () => new WebAddressBook(filePicker),
    },
  };
}

/** A field-work form's facilities, taken from the areas' devices: a recorder and a recogniser of the form's own. */
export function fieldDevicesOf(devices: AreaDevices, location: LocationPort): FieldDevicePorts {
  return {
    location,
    camera: devices.camera,
    imageCrop: devices.crop,
    files: devices.files,
    recorder: devices.perUse.recorder(),
    speech: devices.perUse.speech(),
    textToSpeech: devices.textToSpeech,
    // The PDF writer and its fonts (more than the rest of the app's start) come with the first document written.
    pdf: lazyWebPdfWriter(),
    share: devices.share,
    urlLauncher: devices.urlLauncher,
    deviceInfo: devices.deviceInfo,
  };
}
