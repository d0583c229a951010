import { debugLog } from '../../core/debugLog';
import type { HttpResponse, HttpTransport, UploadFile } from '../../platform/http/types';
import { logText, redactUrl } from './logRedaction';
import { decodeJson, NOT_JSON } from './uploadAcceptance';

export interface FilePart {
  readonly field: string;
  readonly file: UploadFile;
  readonly fileName: string;
  /** The part's content type; the file's own type when absent. */
  readonly contentType?: string;
}

export interface MultipartUpload {
  readonly url: string;
  /** Text fields, in order (normally one: `data`, the JSON text of the body). */
  readonly fields: Readonly<Record<string, string>>;
  readonly files?: readonly FilePart[];
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly followRedirects?: boolean;
  /** Sent as the bearer header; most uploads carry the session inside `data` instead. */
  readonly bearerToken?: string;
  /**
   * What a file part whose file is gone does: "fail" (the default) fails the whole upload with
   * `MissingFileError` before any request; "leaveOut" sends the rest without it and logs it.
   */
  readonly missingFiles?: 'fail' | 'leaveOut';
}

/** The reply of a multipart upload, with the paths of the files that were left out. */
export interface MultipartReply extends HttpResponse {
  readonly leftOut: readonly string[];
}

/** A file that an upload was asked to send but that no longer exists. */
export class MissingFileError extends Error {
  constructor(readonly path: string) {
    super(`File not found: ${path}`);
    this.name = 'MissingFileError';
  }
}

/**
 * Sends one multipart/form-data POST on a request of its own, the form's boundary set by the
 * platform; the bearer header only when the upload names a token. Fails with `MissingFileError`
 * before any request when a file part is missing (unless the upload leaves missing files out),
 * and with the transport's failure when no reply came.
 */
export async function postMultipart(transport: HttpTransport, upload: MultipartUpload): Promise<MultipartReply> {
  const form = new FormData();
  for (const [name, value] of Object.entries(upload.fields)) form.append(name, value);
  const sent: FilePart[] = [];
  const leftOut: string[] = [];
  for (const part of upload.files ?? []) {
    if (!(await part.file.exists())) {
      if (upload.missingFiles !== 'leaveOut') throw new MissingFileError(part.file.path);
      debugLog(`⚠️ UPLOAD ${redactUrl(upload.url)}: file of ${part.field} not found, sent without it: ${part.file.path}`);
      leftOut.push(part.file.path);
      continue;
    }
    const blob = await part.file.read();
    form.append(part.field, part.contentType ? new Blob([blob], { type: part.contentType }) : blob, part.fileName);
    sent.push(part);
  }
  const fileList = sent.map((p) => `${p.field}=${p.fileName}`).join(', ');
  debugLog(`⬆️ UPLOAD POST ${redactUrl(upload.url)} fields ${logText(upload.fields)} files [${fileList}]`);
  const response = await transport.send({
    method: 'POST',
    url: upload.url,
    body: form,
    ...(upload.bearerToken !== undefined ? { headers: { Authorization: `Bearer ${upload.bearerToken}` } } : {}),
    sendTimeoutMs: upload.sendTimeoutMs,
    receiveTimeoutMs: upload.receiveTimeoutMs,
    followRedirects: upload.followRedirects,
  });
  debugLog(`⬅️ UPLOAD RESPONSE ${response.status} ${redactUrl(upload.url)} ${logText(decodeReply(response.bodyText))}`);
  return { ...response, leftOut };
}

/** The reply body decoded as JSON when it is JSON (`json`, when the caller has decoded it already), else its text; empty text stays empty. */
export function decodeReply(text: string, json: unknown = decodeJson(text)): unknown {
  if (json !== NOT_JSON) return json;
  return text.trim() === '' ? '' : text;
}

/** The text after the path's last "." (the whole path when it has none). */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? path : path.slice(dot + 1);
}
