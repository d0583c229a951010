import { isLaunchable, type UrlLauncherPort } from './types';

type OpenWindow = (url: string, target: string, features: string) => Window | null;

/**
 * `window.open` without a way back to this page (`noopener`). With `noopener` the browser gives
 * no window object back, so a launch counts as done when the address is allowed and the call
 * did not throw; a `tel:` address goes to the dialer the same way.
 */
export class WebUrlLauncher implements UrlLauncherPort {
  constructor(private readonly open: OpenWindow | undefined = globalThis.open?.bind(globalThis)) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.open !== undefined && isLaunchable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    try {
      this.open!(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}
