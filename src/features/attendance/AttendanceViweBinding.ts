import { Get } from '../../core/locator/ServiceLocator';
import { AttendanceViweController } from './AttendanceViweController';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function AttendanceViweBinding(): void {
  Get.lazyPut(AttendanceViweController.token, () => new AttendanceViweController());
}
