import { Get } from '../../core/locator/ServiceLocator';
import { AddDoctorController } from './AddDoctorController';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function AddDoctorBinding(): void {
  Get.lazyPut(AddDoctorController.token, () => new AddDoctorController());
}
