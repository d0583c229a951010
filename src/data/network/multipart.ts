import { debugLog } from '../../core/debugLog';
import type { HttpResponse, HttpTransport, UploadFile } from '../../platform/http/types';
import { logText, redactUrl } from './logRedaction';

export interface FilePart {
  readonly field: string;
  readonly file: UploadFile;
  readonly fileName: string;
}

export interface MultipartUpload {
  readonly url: string;
  /** Text fields, in order (normally one: `data`, the JSON text of the body). */
  readonly fields: Readonly<Record<string, string>>;
  readonly files?: readonly FilePart[];
  /** Extra request headers (e.g. a bearer header); never logged. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly followRedirects?: boolean;
}

/** A file that an upload was asked to send but that no longer exists. */
export class MissingFileError extends Error {
  constructor(readonly path: string) {
    super(`File not found: ${path}`);
    this.name = 'MissingFileError';
  }
}

/**
 * Sends one multipart/form-data POST on a request of its own: no bearer header (the session
 * travels inside `data` where the caller put it), the form's boundary set by the platform.
 * Fails with `MissingFileError` before any request when a file part is missing, and with the
 * transport's failure when no reply came.
 */
export async function postMultipart(transport: HttpTransport, upload: MultipartUpload): Promise<HttpResponse> {
  const form = new FormData();
  for (const [name, value] of Object.entries(upload.fields)) form.append(name, value);
  for (const part of upload.files ?? []) {
    if (!(await part.file.exists())) throw new MissingFileError(part.file.path);
    form.append(part.field, await part.file.read(), part.fileName);
  }
  const fileList = (upload.files ?? []).map((p) => `${p.field}=${p.fileName}`).join(', ');
  debugLog(`⬆️ UPLOAD POST ${redactUrl(upload.url)} fields ${logText(upload.fields)} files [${fileList}]`);
  const response = await transport.send({
    method: 'POST',
    url: upload.url,
    ...(upload.headers ? { headers: { ...upload.headers } } : {}),
    body: form,
    sendTimeoutMs: upload.sendTimeoutMs,
    receiveTimeoutMs: upload.receiveTimeoutMs,
    followRedirects: upload.followRedirects,
  });
  debugLog(`⬅️ UPLOAD RESPONSE ${response.status} ${redactUrl(upload.url)} ${logText(decodeReply(response.bodyText))}`);
  return response;
}

/** The reply body decoded as JSON when it is JSON, else its text. */
export function decodeReply(text: string): unknown {
  if (text.trim() === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The text after the path's last "." (the whole path when it has none). */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? path : path.slice(dot + 1);
}
