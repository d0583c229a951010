import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { KeyValueStore } from '../../platform/keyValue/types';

export const NEEDS_CHECKOUT_KEY = 'check_out_needs_checkout';
export const LAST_SHOP_KEY = 'check_out_last_shop_id';

/**
 * The one writer and reader of the pending check-out mark: a visit was recorded whose remarks
 * are still due, and for which party. It stands on the key-value store alone, so the start's
 * graph registers it: the automatic exit of the tracking loop marks a visit even before the
 * rest of the visit services are registered after the first screen (or when their code cannot
 * be fetched offline), and the check-out prompt reads the same mark later.
 */
export class CheckOutState {
  static readonly token = new Token<CheckOutState>('CheckOutState');

  constructor(private readonly kv: KeyValueStore) {}

  /** Memory holds the mark at once; a save that fails is logged (the mark stays for this run). */
  markNeedsCheckOut(shopId: string): void {
    this.saved(this.kv.write(NEEDS_CHECKOUT_KEY, true));
    if (shopId) this.saved(this.kv.write(LAST_SHOP_KEY, shopId));
  }

  clearCheckOut(): void {
    this.saved(this.kv.write(NEEDS_CHECKOUT_KEY, false));
    this.saved(this.kv.remove(LAST_SHOP_KEY));
  }

  private saved(write: Promise<void>): void {
    write.catch((error: unknown) => debugLog(`⚠️ Check-out mark not saved: ${errorText(error)}`));
  }

  get needsCheckOut(): boolean {
    return this.kv.read(NEEDS_CHECKOUT_KEY) === true;
  }

  get lastCheckOutShopId(): string | undefined {
    const id = this.kv.read(LAST_SHOP_KEY);
    return typeof id === 'string' ? id : undefined;
  }
}
