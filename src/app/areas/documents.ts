import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const DocumentRepoFeatureScreen = featureScreen(() =>
  import('../../features/documents/DocumentRepoFeatureScreen').then((m) => m.DocumentRepoFeatureRoute),
);
const DocumentListScreen = featureScreen(() => import('../../features/documents/DocumentListScreen').then((m) => m.DocumentListRoute));

/** The document repository and the documents of one type, opened from its type cards with {type_id, isOrganization}. */
export const documentsArea: Area = {
  routes: [
    { name: RouteNames.documentRepository, screen: DocumentRepoFeatureScreen },
    { name: RouteNames.documentList, screen: DocumentListScreen },
  ],
  services: () =>
    import('../webDocuments').then(
      (m) =>
        ({ platform, navigator }) =>
          m.registerWebDocuments(platform, navigator),
    ),
};
