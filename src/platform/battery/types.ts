import { Token } from '../../core/locator/ServiceLocator';

/** The device's battery charge, as far as the host can tell. */
export interface BatteryPort {
  /** The charge level as a percentage 0 to 100, or null when the host cannot tell. */
  level(): Promise<number | null>;
}

export const Battery = new Token<BatteryPort>('Battery');
