export { ActivityDetailsListScreen } from './ActivityDetailsListScreen';
export { ActivityShopListScreen } from './ActivityShopListScreen';
export { AddActivityScreen } from './AddActivityScreen';
export { DateWiseActivityListScreen } from './DateWiseActivityListScreen';
export { ShopLocationMapScreen } from './ShopLocationMapScreen';
