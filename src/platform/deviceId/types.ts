export interface DeviceIdPort {
  /** The platform's device identifier, or null when it gives none. */
  androidId(): Promise<string | null>;
}

/** The device identifier rule shared by the login and the company selection. */
export async function deviceIdentifier(port: DeviceIdPort, log: (line: string) => void): Promise<string> {
  try {
    return (await port.androidId()) ?? 'unknown_android_device';
  } catch (error) {
    log(`❌ Device id unavailable: ${error instanceof Error ? error.message : String(error)}`);
    return 'unknown_device';
  }
}
