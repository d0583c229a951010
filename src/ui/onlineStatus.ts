import { createContext } from 'react';
import { Token } from '../core/locator/ServiceLocator';

/**
 * What the app bar's online dot needs of a connectivity service: a stream of online/offline
 * changes and a way to release it. `InternetConnectionService` has this shape.
 */
export interface OnlineStatusSource {
  readonly connectivityStream: { listen(listener: (online: boolean) => void): () => void };
  dispose(): void;
}

/** Makes a fresh connectivity service for one owner, which disposes it when it goes away. */
export const OnlineStatusFactory = new Token<() => OnlineStatusSource>('OnlineStatusFactory');

/** The application's factory, handed to the screens below the application object. */
export const OnlineStatusContext = createContext<(() => OnlineStatusSource) | undefined>(undefined);
