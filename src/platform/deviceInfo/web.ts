/*
 * Builds device details from sources that may each be absent. The user-agent text gives a first
 * model and system version, client hints then improve on them, and the connectivity and battery
 * ports are asked last, in parallel. A rejected hint or port promise becomes a fallback value
 * instead of failing `details`.
 */
import type { BatteryPort } from '../battery/types';
import type { ConnectivityPort } from '../connectivity/types';
import { type DeviceDetails, type DeviceInfoPort, UNKNOWN } from './types';

/**
 * Client hints, optional throughout because not every browser has them.
 */
interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string; platform?: string }>;
}

export interface DeviceHost {
  userAgent: string;
  userAgentData?: UserAgentData;
}

/** Model and system version from the user-agent text: Android's "Android 14; SM-A155F", else the system's name and version. */
export function fromUserAgent(userAgent: string): { model: string; osVersion: string } {
  // Tested before the plain Linux case, since Android's text contains "Linux" too. "Android 14;
  // SM-A155F)" gives "14" and "SM-A155F"; the model group may be missing.
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = android[2]?.trim();
    return { model: model && model !== 'K' && !/^(wv|Mobile)$/.test(model) ? model : UNKNOWN, osVersion: `Android ${android[1]}` };
  }
  // Underscores become dots, so "OS 17_5" reads "iOS 17.5".
  const ios = /(iPhone|iPad).*?OS ([\d_]+)/.exec(userAgent);
  if (ios) return { model: ios[1]!, osVersion: `iOS ${ios[2]!.replace(/_/g, '.')}` };
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return { model: UNKNOWN, osVersion: `Windows NT ${windows[1]}` };
  const mac = /Mac OS X ([\d_.]+)/.exec(userAgent);
  if (mac) return { model: UNKNOWN, osVersion: `macOS ${mac[1]!.replace(/_/g, '.')}` };
  if (/Linux/.test(userAgent)) return { model: UNKNOWN, osVersion: 'Linux' };
  return { model: UNKNOWN, osVersion: UNKNOWN };
}

/** Device details from the browser, the battery and connectivity ports, and the build's version setting. */
export class WebDeviceInfo implements DeviceInfoPort {
  constructor(
    private readonly battery: BatteryPort,
    private readonly connectivity: ConnectivityPort,
    private readonly appVersion: string = import.meta.env?.['VITE_APP_VERSION'] || UNKNOWN,
    private readonly host: DeviceHost | undefined = globalThis.navigator as DeviceHost | undefined,
  ) {}

  async details(): Promise<DeviceDetails> {
    let { model, osVersion } = fromUserAgent(this.host?.userAgent ?? '');
    try {
      // A missing link anywhere in this chain leaves `hints` undefined and the user-agent values
      // in place.
      const hints = await this.host?.userAgentData?.getHighEntropyValues?.(['model', 'platformVersion']);
      if (hints?.model) model = hints.model;
      // The hinted version only fills a gap, unlike the hinted model, which replaces the one from
      // the text.
      if (hints?.platformVersion && hints.platform && osVersion === UNKNOWN) osVersion = `${hints.platform} ${hints.platformVersion}`;
    } catch {
      // the hints are optional
    }
    // Each port handles its own rejection, as `Promise.all` would otherwise reject as a whole when
    // one of them does. An empty list of kinds also counts as 'Unknown'.
    const [network, batteryLevel] = await Promise.all([
      this.connectivity.checkConnectivity().then(
        (kinds): DeviceDetails['network'] => kinds[0] ?? UNKNOWN,
        (): DeviceDetails['network'] => UNKNOWN,
      ),
      this.battery.level().catch(() => null),
    ]);
    return { model, osVersion, appVersion: this.appVersion || UNKNOWN, network, batteryLevel };
  }
}
