import { Get, Token } from '../../core/locator/ServiceLocator';
import { AddPartyController } from './AddPartyController';
import { AddPartyDeps } from './AddPartyDeps';

/** "/add-party": the form's controller, built on first lookup (the locator runs its `onInit`); it leaves with the route. */
export function AddPartyBinding(): void {
  Get.lazyPut(AddPartyController.token, () => new AddPartyController(Get.find(AddPartyDeps)));
}

/** Registers the form's controller for its route entry; the party area's services register it. */
export const AddPartyMaker = new Token<() => void>('AddPartyController.maker');
