import { Token } from '../../core/locator/ServiceLocator';
import type { UploadFile } from '../../platform/http/types';

export const LogoutPaths = {
  /** Under the company's API root. */
  userLogout: 'Api/Logout/UserLogout',
  /** At the company's site root, the session in the query. */
  logoutImage: 'DemoAttendance/AddLogoutImage',
} as const;

/** The end-of-day request, keys in the order the server reads them. */
export interface LogoutBody {
  user_id: number;
  session_token: string;
  latitude: number;
  longitude: number;
  logout_time: string;
  distance: number;
  Autologout: number;
  address: string;
}

/**
 * How the logout request ended: a reply (its HTTP status and body, the body undefined when it
 * was not JSON), no reply within the limit, or any other failure.
 */
export type LogoutOutcome = { kind: 'reply'; httpStatus: number; body: unknown } | { kind: 'timeout' } | { kind: 'failed'; reason: string };

export interface LogoutRepo {
  /** Tells the server the day has ended; never throws. */
  userLogout(body: LogoutBody): Promise<LogoutOutcome>;
  /** Uploads the day-end selfie; true only for HTTP 200 with the text status "200". Never throws. */
  uploadLogoutImage(photo: UploadFile, session: { session_token: string; user_id: string }): Promise<boolean>;
}

export const LogoutRepo = new Token<LogoutRepo>('LogoutRepo');
