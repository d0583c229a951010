import { Token } from '../../core/locator/ServiceLocator';

/** Registers the screen's controller for its route entry. */
export const PerformanceInsightsBinding = new Token<() => void>('PerformanceInsightsBinding');

/** What the screen reads beside its controller: the `IsOrderShow` flag, read at each build of a view. */
export interface InsightsScreenPlatform {
  isOrderShow(): boolean;
}

export const InsightsScreenPlatform = new Token<InsightsScreenPlatform>('InsightsScreenPlatform');
