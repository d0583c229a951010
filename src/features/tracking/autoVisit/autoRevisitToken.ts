import { Token } from '../../../core/locator/ServiceLocator';
import type { AutoRevisitPass } from './AutoRevisitPass';

/** The one automatic revisit pass, registered at start; its code comes with the tracking loop's checks. */
export const AutoRevisitPassToken = new Token<AutoRevisitPass>('AutoRevisitPass');
