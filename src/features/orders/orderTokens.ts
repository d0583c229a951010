import { Token } from '../../core/locator/ServiceLocator';
import type { OrderEvents } from './orderEntries';

/** Told when an order was placed, so an open party order list reloads. */
export const OrderEventsToken = new Token<OrderEvents>('OrderEvents');
