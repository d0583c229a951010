/** The quotation routes' screens, one chunk for the three. */
export { AddQuotFormRoute } from './AddQuotFormScreen';
export { ViewAllQuotListRoute } from './ViewAllQuotListScreen';
export { ViewQuotDetailsRoute } from './ViewQuotDetailsScreen';
