import type { ProtectedStorage } from './types';

/** Keeps secrets in memory; for tests and hosts without a protected store. */
export class FakeProtectedStorage implements ProtectedStorage {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** What is held, for tests that check where a secret went. */
  dump(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
