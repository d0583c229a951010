import { Get } from '../../core/locator/ServiceLocator';
import { AddAttendanceController } from './AddAttendanceController';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function AddAttendanceBinding(): void {
  Get.lazyPut(AddAttendanceController.token, () => new AddAttendanceController());
}
