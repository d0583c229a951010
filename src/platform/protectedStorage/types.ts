import { Token } from '../../core/locator/ServiceLocator';

/**
 * The platform's store for secrets (remembered password, mail password, push and location
 * service keys), read and written by key. Never the plain key-value store: what is kept here
 * must not be readable from the browser storage or a dump of the key-value container.
 */
export interface ProtectedStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const ProtectedStorage = new Token<ProtectedStorage>('ProtectedStorage');
