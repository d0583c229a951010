import { Get } from '../../core/locator/ServiceLocator';
import { AddAttendanceController } from './AddAttendanceController';
import { AttendanceDialog } from './AttendanceDialog';
import { AttendanceDeps } from './AttendanceDeps';
import { AttendanceViewController } from './AttendanceViewController';
import { PendingAttendanceUploader } from './PendingAttendanceUploader';
import { UpdateWorkTypeController } from './UpdateWorkTypeController';

/**
 * The attendance services of the whole run: the offline attendance upload (which follows the
 * connection) and the gate dialog other features show before a field action.
 */
export function registerAttendanceServices(platform: AttendanceDeps): void {
  Get.put(AttendanceDeps, platform, { permanent: true });
  const uploader = Get.put(PendingAttendanceUploader.token, new PendingAttendanceUploader(platform), { permanent: true });
  uploader.listen();
  void uploader.upload();
  Get.put(AttendanceDialog.token, new AttendanceDialog(platform.nav, platform.localData), { permanent: true });
}

function platform(): AttendanceDeps {
  return Get.find(AttendanceDeps);
}

/** "/add_attendance". */
export function AddAttendanceBinding(): void {
  Get.lazyPut(AddAttendanceController.token, () => {
    const uploader = Get.isRegistered(PendingAttendanceUploader.token) ? Get.find(PendingAttendanceUploader.token) : undefined;
    return new AddAttendanceController(platform(), uploader);
  });
}

/** "/attendance". */
export function AttendanceViewBinding(): void {
  Get.lazyPut(AttendanceViewController.token, () => new AttendanceViewController(platform()));
}

/** "/update-work-type". */
export function UpdateWorkTypeBinding(): void {
  Get.lazyPut(UpdateWorkTypeController.token, () => new UpdateWorkTypeController(platform()));
}
