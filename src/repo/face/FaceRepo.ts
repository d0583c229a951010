import { debugLog, errorText } from '../../core/debugLog';
import { getBytes } from '../../data/network/getBytes';
import { decodeReply, MissingFileError, postMultipart } from '../../data/network/multipart';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import type { HttpTransport, UploadFile } from '../../platform/http/types';

export const FacePaths = {
  getRegistration: 'API/FaceRegistration/GetFaceRegistrationImage',
  upload: 'DemoAttendance/AddFaceRegistrationImage',
  delete: 'API/FaceRegistration/DeleteFaceRegistrationImage',
} as const;

/** The caller's session: every face call carries it, so the server can check whose face it is. */
export interface FaceSession {
  sessionToken: string;
  userId: string;
}

export interface FaceRegistrationOnServer {
  imageUrl: string;
  date: string;
  time: string;
}

/** An answer of the face upload or removal: `ok` only for a reply the server accepted. */
export interface FaceReply {
  ok: boolean;
  /** The text shown after "Server: " on success, or the failure text. */
  message: string;
  /** The accepted upload's picture address, when the reply gave one beginning "http". */
  imageUrl?: string;
}

type Json = Record<string, unknown>;
const asMap = (v: unknown): Json => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {});
const accepted = (body: Json) => body['status'] === '200' || body['status'] === 200;

function firstText(body: Json, keys: readonly string[], dataKeys: readonly string[]): string {
  const data = asMap(body['data']);
  for (const v of [...keys.map((k) => body[k]), ...dataKeys.map((k) => data[k])]) {
    if (v !== undefined && v !== null) return String(v);
  }
  return '';
}

const IMAGE_KEYS = ['user_face_image', 'image_url', 'img_link', 'image_link'] as const;

/** The server side of face registration: the registration record, the upload and the removal. */
export class FaceRepo {
  constructor(private readonly transport: HttpTransport) {}

  private async postJson(path: string, body: Json, receiveTimeoutMs?: number) {
    return this.transport.send({
      method: 'POST',
      url: NetworkConstants.siteRoot + path,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      receiveTimeoutMs,
      followRedirects: false,
    });
  }

  /** The server's registration of the user, or null when it has none or did not answer usably. */
  async getRegistration(session: FaceSession): Promise<FaceRegistrationOnServer | null> {
    try {
      const reply = await this.postJson(
        FacePaths.getRegistration,
        { session_token: session.sessionToken, user_id: session.userId },
        15_000,
      );
      if (reply.status !== 200) {
        debugLog(`❌ Face registration fetch answered ${reply.status}`);
        return null;
      }
      const body = asMap(decodeReply(reply.bodyText));
      if (!accepted(body)) {
        debugLog(`⚠️ Face registration fetch: ${String(body['message'] ?? 'no message')}`);
        return null;
      }
      const imageUrl = firstText(body, IMAGE_KEYS, ['user_face_image', 'image_url']);
      if (!imageUrl.startsWith('http')) return null;
      return {
        imageUrl,
        date: firstText(
          body,
          ['user_face_registartion_date', 'user_face_registration_date', 'face_registered_date', 'date', 'registered_date'],
          ['user_face_registartion_date', 'user_face_registration_date'],
        ),
        time: firstText(
          body,
          ['user_face_registartion_time', 'user_face_registration_time', 'face_registered_time', 'time', 'registered_time'],
          ['user_face_registartion_time', 'user_face_registration_time'],
        ),
      };
    } catch (error) {
      debugLog(`❌ Face registration fetch error: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Uploads the display picture. The picture's address is handed back only with an accepted
   * reply, so a refused upload never leaves an address on the device.
   */
  async upload(session: FaceSession, image: UploadFile, when: { date: string; time: string }, deviceInfo: string): Promise<FaceReply> {
    if (!session.userId) return { ok: false, message: 'User ID not found' };
    // The data travels in the address, which server and proxy logs keep: it holds no session.
    const data = JSON.stringify({
      user_id: session.userId,
      user_face_image: '',
      registration_date: when.date,
      registration_time: when.time,
      device_info: deviceInfo,
    });
    try {
      const reply = await postMultipart(this.transport, {
        url: `${NetworkConstants.siteRoot}${FacePaths.upload}?data=${encodeURIComponent(data)}`,
        fields: { data },
        // The session goes in the bearer header, so the server can still tell whose face it is.
        ...(session.sessionToken ? { bearerToken: session.sessionToken } : {}),
        files: [{ field: 'image', file: image, fileName: image.path.split('/').pop() ?? image.path }],
        followRedirects: false,
      });
      if (reply.status !== 200 || reply.bodyText === '') {
        return { ok: false, message: `API call failed with status: ${reply.status}` };
      }
      const decoded = decodeReply(reply.bodyText);
      if (typeof decoded !== 'object' || decoded === null) return { ok: false, message: 'Could not parse server response' };
      const body = asMap(decoded);
      const message = body['message'];
      if (!accepted(body)) return { ok: false, message: message ? String(message) : 'Server error occurred' };
      const imageUrl = firstText(body, IMAGE_KEYS, ['user_face_image', 'image_url', 'img_link']);
      return {
        ok: true,
        message: message ? String(message) : 'Face registration successful',
        ...(imageUrl.startsWith('http') ? { imageUrl } : {}),
      };
    } catch (error) {
      if (error instanceof MissingFileError) return { ok: false, message: 'Image file not found' };
      return { ok: false, message: `Error: ${errorText(error)}` };
    }
  }

  /** The registered picture at the address the server gave; null when it could not be fetched (logged). */
  async downloadPicture(url: string): Promise<Blob | null> {
    const got = await getBytes(this.transport, url);
    if (!got.isSuccess || !got.data) return null;
    return new Blob([got.data.bytes as BlobPart], { type: got.data.contentType });
  }

  /** Removes the registration on the server. */
  async delete(session: FaceSession): Promise<FaceReply> {
    if (!session.userId) return { ok: false, message: 'User ID not found' };
    try {
      const reply = await this.postJson(FacePaths.delete, { user_id: session.userId, session_token: session.sessionToken });
      if (reply.status !== 200) return { ok: false, message: `API call failed with status: ${reply.status}` };
      const body = asMap(decodeReply(reply.bodyText));
      const message = body['message'];
      if (!accepted(body)) return { ok: false, message: message ? String(message) : 'Server error occurred' };
      return { ok: true, message: message ? String(message) : 'Face registration deleted successfully' };
    } catch (error) {
      return { ok: false, message: `Error: ${errorText(error)}` };
    }
  }
}
