import { debugLog, errorText } from '../../core/debugLog';
import { postMultipart } from '../../data/network/multipart';
import { acceptedTextEnvelope, plainPost } from '../../data/network/plainPost';
import { decodeJson, NOT_JSON } from '../../data/network/uploadAcceptance';
import { HttpTransportError } from '../../platform/http/types';
import type { UploadFile } from '../../platform/http/types';
import type { PlainRepoDeps } from '../plainRepo';
import { type LogoutBody, type LogoutOutcome, LogoutPaths, type LogoutRepo } from './LogoutRepo';

export const LOGOUT_LIMITS = {
  /** The logout request is waited for this long. */
  requestMs: 15_000,
  /** A photo on a slow line may take a while, but never hangs the day end. */
  selfieMs: 300_000,
} as const;

/** The company's site root: the API root with every "/API/" turned into "/". */
export function siteRoot(baseUrl: string): string {
  return baseUrl.split('/API/').join('/');
}

/** The selfie's address: the site root, the path and the session as encoded JSON text. */
export function logoutImageUrl(baseUrl: string, session: { session_token: string; user_id: string }): string {
  const data = JSON.stringify({ session_token: session.session_token, user_id: session.user_id });
  return `${siteRoot(baseUrl)}${LogoutPaths.logoutImage}?data=${encodeURIComponent(data)}`;
}

const TIMEOUTS = new Set(['connectTimeout', 'sendTimeout', 'receiveTimeout']);

export class LogoutRepoImpl implements LogoutRepo {
  constructor(private readonly deps: PlainRepoDeps) {}

  async userLogout(body: LogoutBody): Promise<LogoutOutcome> {
    try {
      const reply = await plainPost(
        this.deps.transport,
        this.deps.baseUrl() + LogoutPaths.userLogout,
        { ...body },
        {
          timeoutMs: LOGOUT_LIMITS.requestMs,
        },
      );
      return { kind: 'reply', httpStatus: reply.status, body: reply.body };
    } catch (error) {
      if (error instanceof HttpTransportError && TIMEOUTS.has(error.kind)) return { kind: 'timeout' };
      return { kind: 'failed', reason: errorText(error) };
    }
  }

  async uploadLogoutImage(photo: UploadFile, session: { session_token: string; user_id: string }): Promise<boolean> {
    try {
      const response = await postMultipart(this.deps.transport, {
        url: logoutImageUrl(this.deps.baseUrl(), session),
        fields: {},
        files: [{ field: 'image', file: photo, fileName: photo.path.split('/').pop() ?? photo.path }],
        sendTimeoutMs: LOGOUT_LIMITS.selfieMs,
        receiveTimeoutMs: LOGOUT_LIMITS.selfieMs,
      });
      const decoded = decodeJson(response.bodyText);
      return acceptedTextEnvelope({ status: response.status, body: decoded === NOT_JSON ? undefined : decoded }) !== undefined;
    } catch (error) {
      debugLog(`❌ Logout selfie not sent: ${errorText(error)}`);
      return false;
    }
  }
}
