/*
 * Records accepted addresses instead of opening them; launch asks canLaunch first, so both the
 * opens switch and the real scheme check decide what is recorded.
 */
import { isLaunchable, type UrlLauncherPort } from './types';

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  /** False makes every address one no application opens. */
  opens = true;

  async canLaunch(url: string): Promise<boolean> {
    return this.opens && isLaunchable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push(url);
    return true;
  }
}
