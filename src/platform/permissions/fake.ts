import type { AppPermission, PermissionStatus, PermissionsPort } from './types';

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
