/*
 * Lets a test play the platform's part by sending app states to the registered listeners.
 */
import { addListener } from '../../testing/leakGuard';
import type { AppLifecyclePort, AppLifecycleState } from './types';

export class FakeAppLifecycle implements AppLifecyclePort {
  private listeners = new Set<(state: AppLifecycleState) => void>();

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    return addListener(this.listeners, listener, 'lifecycle.onChange');
  }

  emit(state: AppLifecycleState): void {
    // A listener that throws ends the loop, so those after it miss this state.
    for (const l of this.listeners) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
