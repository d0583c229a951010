/*
 * Groups the ports of field work into one object, so that code using it depends on interfaces and
 * takes the browser set or the fake set unchanged. A required field added here stops both builders
 * from compiling until they supply it.
 */
import type { AudioRecorderPort } from '../audioRecorder/types';
import type { CameraCapturePort } from '../cameras/types';
import type { DeviceInfoPort } from '../deviceInfo/types';
import type { FileStorePort } from '../fileStore/types';
import type { ImageCropPort } from '../imageCrop/types';
import type { LocationPort } from '../location/types';
import type { PdfWriterPort } from '../pdf/types';
import type { SharePort } from '../share/types';
import type { SpeechRecognitionPort } from '../speech/types';
import type { TextToSpeechPort } from '../textToSpeech/types';
import type { UrlLauncherPort } from '../urlLauncher/types';

/** The device facilities of field work, made together by the composition root (browser) or a test kit (fakes). */
export interface FieldDevicePorts {
  location: LocationPort;
  camera: CameraCapturePort;
  imageCrop: ImageCropPort;
  /**
   * Both builders give the recorder this same store, so a recording can be read back here by its
   * path.
   */
  files: FileStorePort;
  recorder: AudioRecorderPort;
  speech: SpeechRecognitionPort;
  textToSpeech: TextToSpeechPort;
  pdf: PdfWriterPort;
  share: SharePort;
  urlLauncher: UrlLauncherPort;
  deviceInfo: DeviceInfoPort;
}
