import { Get } from '../../core/locator/ServiceLocator';
import { AddChemistController } from './AddChemistController';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function AddChemistBinding(): void {
  Get.lazyPut(AddChemistController.token, () => new AddChemistController());
}
