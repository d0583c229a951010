/*
 * Turns the browser's charge fraction of 0 to 1 into a whole percentage, with null when no finite
 * number comes back.
 */
import type { BatteryPort } from './types';

interface BatteryManagerLike {
  readonly level: number;
}

type NavigatorWithBattery = Navigator & { getBattery?: () => Promise<BatteryManagerLike> };

/** The Battery Status API where the browser offers it; elsewhere the level is unknown. */
export class WebBattery implements BatteryPort {
  constructor(private readonly host: NavigatorWithBattery | null | undefined = globalThis.navigator as NavigatorWithBattery | undefined) {}

  async level(): Promise<number | null> {
    const getBattery = this.host?.getBattery;
    if (typeof getBattery !== 'function') return null;
    // Called on its navigator, because a native browser method throws when detached from its
    // object.
    const manager = await getBattery.call(this.host);
    const level = manager?.level;
    if (typeof level !== 'number' || !Number.isFinite(level)) return null;
    return Math.round(level * 100);
  }
}
