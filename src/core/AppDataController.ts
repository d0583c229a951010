import { Token } from './locator/ServiceLocator';

/** Registered for the whole run; holds nothing and nothing looks it up. */
export class AppDataController {
  static readonly token = new Token<AppDataController>('AppDataController');
}
