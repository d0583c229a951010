import type { EndpointModule, Handler, RecordedRequest } from '../types';
import { jsonBody, multipartFields } from './party';

/**
 * A stand-in for the chat-message gateway, under "gateway/" at the stand-in's root. The visit
 * endpoints themselves are the company server's (see shop.ts). The account the fake accepts.
 */
export const FAKE_GATEWAY = {
  path: 'gateway/',
  apiKey: 'stand-in-gateway-key',
  userId: 'stand-in-user',
  password: 'stand-in-pass',
  wabaNumber: '911234567890',
} as const;

let transactions = 0;

/** The fields of a form or JSON body, each as text. */
function formOf(req: RecordedRequest): Record<string, string> {
  return Object.fromEntries(Object.entries(jsonBody(req)).map(([k, v]) => [k, String(v)]));
}

const authorised = (fields: Record<string, string>) =>
  fields['userid'] === FAKE_GATEWAY.userId &&
  fields['password'] === FAKE_GATEWAY.password &&
  fields['wabaNumber'] === FAKE_GATEWAY.wabaNumber;

const send: Handler = (req) => {
  const fields = multipartFields(req);
  if (req.headers['apikey'] !== FAKE_GATEWAY.apiKey || !authorised(fields))
    return { status: 401, body: { status: 'error', message: 'Unauthorised' } };
  if (!/^91\d{10}$/.test(fields['mobile'] ?? '') || !fields['msg'])
    return { body: { status: 'error', statusCode: '400', message: 'Invalid request' } };
  transactions += 1;
  return { body: { status: 'success', statusCode: '200', transactionId: 7000 + transactions } };
};

const report: Handler = (req) => {
  const fields = formOf(req);
  if (!authorised(fields)) return { status: 401, body: { code: '401' } };
  return { body: { code: '200', data: { records: [{ status: 'DELIVERED', cause: 'Read by user' }] } } };
};

export const endpoints: EndpointModule = {
  root: {
    [`${FAKE_GATEWAY.path}WAApi/send`]: send,
    [`${FAKE_GATEWAY.path}WAApi/report`]: report,
  },
};
