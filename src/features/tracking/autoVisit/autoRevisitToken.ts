import { Token } from '../../../core/locator/ServiceLocator';

/**
 * The one automatic revisit pass, registered at start; its code comes with the tracking loop's
 * checks. The start holds it as an opaque value; the pass's own `token` gives it its type.
 */
export const AutoRevisitPassToken = new Token<unknown>('AutoRevisitPass');
