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
import type { AreaDevices, BasePlatform } from './AppPlatform';

/**
 * The browser's device facilities for the feature areas, made once when the areas register:
 * they come with the areas' code, not with the first screen.
 */
export function webDevices(platform: Pick<BasePlatform, 'clock' | 'battery' | 'connectivity'>): AreaDevices {
  const camera = new WebCameraCapture();
  return {
    files: new WebFileStore(),
    camera,
    cameraPreview: new WebCameraPreview(),
    images: new WebImagePicker(camera),
    crop: new WebImageCrop(),
    filePicker: new WebFilePicker(),
    viewer: new WebFileViewer(),
    share: new WebShare(),
    urlLauncher: new WebUrlLauncher(),
    speech: new WebSpeechRecognition(platform.clock),
    textToSpeech: new WebTextToSpeech(platform.clock),
    geocoder: new WebGeocoderPort(),
    screenshot: new WebScreenshot(),
    deviceInfo: new WebDeviceInfo(platform.battery, platform.connectivity),
  };
}
