import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';

/**
 * The system back action: a phone's back button or back gesture, or the browser's back. A screen
 * that must not simply close on it (an open menu, edits not saved) holds it.
 */
export interface SystemBackPort {
  /**
   * Adds a hold that each system back asks first, the newest hold first: one that returns true
   * has dealt with the action, and nothing closes. Gives the function that takes the hold away.
   */
  hold(handler: () => boolean): () => void;
}

/** The holds of the running app; the platform's back binding asks them before it closes a screen. */
export class SystemBackHolds implements SystemBackPort {
  static readonly token = new Token<SystemBackHolds>('SystemBackHolds');
  private handlers: { run: () => boolean }[] = [];

  hold(handler: () => boolean): () => void {
    const entry = { run: handler };
    this.handlers = [...this.handlers, entry];
    return () => {
      this.handlers = this.handlers.filter((h) => h !== entry);
    };
  }

  /** True when a hold took the system back action, which then goes no further. */
  held(): boolean {
    for (const entry of [...this.handlers].reverse()) {
      try {
        if (entry.run()) return true;
      } catch (error) {
        debugLog(`⚠️ A screen's back hold failed: ${errorText(error)}`);
      }
    }
    return false;
  }
}
