import type { PlainReply } from '../../data/network/plainPost';

/** A reply of the company server as the attendance area reads it: the HTTP status and, when it is a JSON object, the body. */
export interface ServerReply {
  httpStatus: number;
  body: Record<string, unknown> | undefined;
}

export function serverReply(reply: PlainReply): ServerReply {
  const body = reply.body;
  return {
    httpStatus: reply.status,
    body: typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined,
  };
}

/** A reply field as text: servers send the status both as "200" and as 200; absent reads as the empty text. */
export function replyField(reply: ServerReply, key: string): string {
  const value = reply.body?.[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** HTTP 200 and a `status` of 200, sent as text or as a number. */
export function isAccepted(reply: ServerReply): boolean {
  return reply.httpStatus === 200 && replyField(reply, 'status') === '200';
}
