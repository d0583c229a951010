import { SystemBackHolds } from './types';

/**
 * The system back of a test: `press` does what the browser's back does in the app, closing the
 * top dialog first, else asking the holds, else closing the top screen. True when a hold took it.
 */
export class FakeSystemBack extends SystemBackHolds {
  constructor(private readonly nav?: { readonly overlays: readonly unknown[]; back(): void }) {
    super();
  }

  press(): boolean {
    if ((this.nav?.overlays.length ?? 0) === 0 && this.held()) return true;
    this.nav?.back();
    return false;
  }
}
