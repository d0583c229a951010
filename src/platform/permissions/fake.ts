import type { AppPermission, LocationAccessPort, PermissionStatus, PermissionsPort, Position, PositionAccuracy } from './types';

/**
 * Permissions as the test sets them. `answers` is what a request turns the status into (the
 * user's choice); a status of permanently denied is answered at once without asking.
 */
export class FakePermissions implements PermissionsPort {
  statuses = new Map<AppPermission, PermissionStatus>();
  answers = new Map<AppPermission, PermissionStatus>();
  requests: AppPermission[] = [];
  settingsOpened = 0;
  failRequest: Error | null = null;

  constructor(initial: Partial<Record<AppPermission, PermissionStatus>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.statuses.set(k as AppPermission, v);
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    if (this.failRequest) throw this.failRequest;
    const current = this.statuses.get(permission) ?? 'denied';
    if (current === 'granted' || current === 'permanentlyDenied' || current === 'restricted') return current;
    const answer = this.answers.get(permission) ?? current;
    this.statuses.set(permission, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

type Fix = Position | Error | ((accuracy: PositionAccuracy, timeoutMs: number) => Promise<Position>);

/** A location service that is on or off and answers position requests from a queue or a rule. */
export class FakeLocationAccess implements LocationAccessPort {
  serviceEnabled = true;
  fixes: Fix[] = [];
  /** Used when the queue is empty. */
  defaultFix: Fix = { latitude: 12.97, longitude: 77.59, accuracy: 5 };
  positionRequests: { accuracy: PositionAccuracy; timeoutMs: number }[] = [];
  settingsOpened = 0;
  /** Runs when the location settings open (the user may switch the service on there). */
  onSettings: (() => void) | null = null;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async currentPosition(accuracy: PositionAccuracy, timeoutMs: number): Promise<Position> {
    this.positionRequests.push({ accuracy, timeoutMs });
    if (!this.serviceEnabled) throw new Error('Location service disabled');
    const fix = this.fixes.length > 0 ? this.fixes.shift()! : this.defaultFix;
    if (fix instanceof Error) throw fix;
    if (typeof fix === 'function') return fix(accuracy, timeoutMs);
    return fix;
  }

  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened++;
    this.onSettings?.();
    return true;
  }
}
