/**
 * What an endpoint adds to the rule: the words besides "200" its `status` uses, the 2xx statuses
 * it answers with, which forms of 200 it names, and whether a reply may leave `status` out.
 */
export interface UploadAcceptance {
  readonly successWords?: readonly string[];
  /** The HTTP statuses that can mean accepted; any 2xx when absent. */
  readonly httpStatuses?: readonly number[];
  /**
   * The forms of 200 the endpoint's `status` takes: the text "200" only, the number only, or
   * either (the default).
   */
  readonly statusForm?: 'text' | 'number' | 'either';
  /**
   * A decodable reply without `status` is accepted (the default) where the endpoint's success is
   * the HTTP status alone; `true` refuses it where the endpoint defines success by its `status`.
   */
  readonly statusRequired?: boolean;
}

/** An endpoint whose success is its `status` "200" in text; the number or a missing `status` refuses. */
export const TEXT_STATUS_ONLY: UploadAcceptance = { statusForm: 'text', statusRequired: true };
/** An endpoint whose success is its `status` 200, in text or as a number; a missing `status` refuses. */
export const STATUS_REQUIRED: UploadAcceptance = { statusRequired: true };
/** An endpoint whose success is the HTTP status alone: a decodable object without `status` is accepted. */
export const HTTP_ALONE: UploadAcceptance = {};

export type UploadVerdict = { readonly accepted: true; readonly body: unknown } | { readonly accepted: false; readonly reason: string };

/** A reply body that is not JSON (an HTML page, a cut-off text, nothing at all). */
export const NOT_JSON: unique symbol = Symbol('not JSON');

/** The reply text decoded as JSON, or `NOT_JSON`. */
export function decodeJson(text: string): unknown {
  if (text.trim() === '') return NOT_JSON;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

function statusSays(status: unknown, acceptance: UploadAcceptance): boolean {
  const form = acceptance.statusForm ?? 'either';
  if (typeof status === 'number') return form !== 'text' && status === 200;
  if (typeof status !== 'string') return false;
  const text = status.trim().toLowerCase();
  if (text === '200') return form !== 'number';
  return (acceptance.successWords ?? []).some((word) => word.toLowerCase() === text);
}

/**
 * The one rule by which an upload counts as taken by the server: an HTTP 2xx reply (a redirect
 * is never followed, so a sign-in page cannot pass for one), a body that decodes as a JSON object, and,
 * when the body carries a `status`, a `status` of "200" or 200 (or a word the endpoint uses for
 * it). Anything else leaves the record waiting for the next pass.
 */
export function judgeUpload(httpStatus: number, decoded: unknown, acceptance: UploadAcceptance = {}): UploadVerdict {
  const statusOk = acceptance.httpStatuses ? acceptance.httpStatuses.includes(httpStatus) : httpStatus >= 200 && httpStatus <= 299;
  if (!statusOk || httpStatus < 200 || httpStatus > 299) return { accepted: false, reason: `HTTP ${httpStatus}` };
  if (decoded === NOT_JSON) return { accepted: false, reason: 'the reply is not JSON' };
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
    return { accepted: false, reason: 'the reply is not an object' };
  if (!('status' in decoded)) {
    if (acceptance.statusRequired) return { accepted: false, reason: 'the reply has no status' };
  } else {
    const body = decoded as Record<string, unknown>;
    if (!statusSays(body['status'], acceptance)) {
      const message = typeof body['message'] === 'string' && body['message'].trim() !== '' ? `: ${body['message']}` : '';
      return { accepted: false, reason: `status ${JSON.stringify(body['status'])}${message}` };
    }
  }
  return { accepted: true, body: decoded };
}

/** `judgeUpload` over the raw reply text. */
export function judgeUploadReply(reply: { status: number; bodyText: string }, acceptance?: UploadAcceptance): UploadVerdict {
  return judgeUpload(reply.status, decodeJson(reply.bodyText), acceptance);
}

/**
 * An upload's `Resource` as the uploaders read it: a success whose data, when it carries a
 * `status`, says accepted. The client already judged the reply; a repository that hands back a
 * 2xx body unjudged is caught here as well.
 */
export function acceptedUpload(
  result: { readonly isSuccess: boolean; readonly data?: unknown } | null | undefined,
  acceptance?: UploadAcceptance,
): boolean {
  if (!result?.isSuccess) return false;
  return result.data === undefined || judgeUpload(200, result.data, acceptance).accepted;
}
