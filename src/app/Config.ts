import { dotenv } from '../core/env';

/** The two environment-derived values, fixed for the run once first read. */
export class Config {
  private static cachedEnv: string | undefined;

  static get env(): string {
    return (Config.cachedEnv ??= dotenv.get('ENVIRONMENT') ?? '');
  }

  /** Empty: every request carries its full absolute address. */
  static get baseAPIUrl(): string {
    return '';
  }

  static resetForTests(): void {
    Config.cachedEnv = undefined;
  }
}

export const ENV_FILE = 'assets/env/.env.uat';
