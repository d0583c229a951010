import { Token } from '../../core/locator/ServiceLocator';
import type { AdditionalActivityAddController } from './AdditionalActivityAddController';
import type { AdditionalActivityListController } from './AdditionalActivityListController';

/** Makes the form's controller for its route arguments; set up by the composition root. */
export const AdditionalActivityAddMaker = new Token<(args: unknown) => AdditionalActivityAddController>('AdditionalActivityAddMaker');

/** Makes the list's controller for its route arguments; set up by the composition root. */
export const AdditionalActivityListMaker = new Token<(args: unknown) => AdditionalActivityListController>('AdditionalActivityListMaker');
