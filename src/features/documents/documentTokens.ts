import { Token } from '../../core/locator/ServiceLocator';
import type { DocumentListController } from './DocumentListController';
import type { DocumentRepoFeatureController } from './DocumentTypeListController';

/** Makes the list's controller for the arguments {type_id, isOrganization}; set up by the composition root. */
export const DocumentListMaker = new Token<(args: unknown) => DocumentListController>('DocumentListMaker');

/** Makes the repository screen's controller; set up by the composition root. */
export const DocumentRepoFeatureMaker = new Token<() => DocumentRepoFeatureController>('DocumentRepoFeatureMaker');
