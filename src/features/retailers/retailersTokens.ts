import { Token } from '../../core/locator/ServiceLocator';
import type { CallLogHistoryController } from './CallLogHistoryController';

/** Registers the party list's controller when none is; set up by the composition root. */
export const RetailersBinding = new Token<() => void>('RetailersBinding');

/** Makes the call log's controller for the party of the route's arguments; set up by the composition root. */
export const CallLogHistoryMaker = new Token<(party: unknown) => CallLogHistoryController>('CallLogHistoryMaker');
