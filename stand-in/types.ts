import type { IncomingMessage } from 'node:http';

/** "refuse": HTTP 200 whose body says `status` "500", as a server that takes the request but not the record. */
export type Fault = 'fail' | 'stall' | 'malformed' | 'drop' | 'refuse';

/** A request as the stand-in received it, kept for tests to inspect. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  contentType: string;
  /** Raw body text (multipart bodies as received). */
  rawBody: string;
  /** JSON or form-encoded body, decoded; null for other bodies. */
  body: unknown;
  /** Keys of a JSON object body in the order they were sent. */
  bodyKeys: string[];
}

export interface Reply {
  status?: number;
  body: unknown;
  headers?: Record<string, string>;
}

export type Handler = (request: RecordedRequest, context: HandlerContext) => Reply | Promise<Reply>;

export interface HandlerContext {
  /** The stand-in's own base URL, e.g. "http://127.0.0.1:8787/". */
  baseUrl: string;
  /** The company code when the path was under a company's root. */
  company: string | null;
  seed: SeedData;
}

export interface DemoCompany {
  companyCode: string;
  companyName: string;
  appIconUrl: string;
  splashImageUrl: string;
  companyLogoUrl: string;
  themeColor: string;
}

export interface DemoUser {
  userName: string;
  password: string;
  userId: string;
  name: string;
}

export interface SeedData {
  companies: DemoCompany[];
  users: DemoUser[];
  /** Free room for areas to keep their seeded lists. */
  lists: Record<string, unknown>;
}

/** An area of endpoints: paths under a company's root ("API/Login/login"), or absolute for the company list. */
export interface EndpointModule {
  /** Paths relative to a company's API root. */
  company?: Record<string, Handler>;
  /** Paths relative to the stand-in's root (the company list service). */
  root?: Record<string, Handler>;
}

/** The reply envelope of the company server. */
export function envelope(status: string, message: string, payload: Record<string, unknown> = {}): Record<string, unknown> {
  return { status, message, ...payload };
}
