import type { IncomingMessage } from 'node:http';

/**
 * "refuse": HTTP 200 whose body says `status` "500", as a server that takes the request but not the record.
 * "unanswered": the request is handled (its record kept) and its reply never comes, as for a phone
 * killed once the server had the request.
 */
export type Fault = 'fail' | 'stall' | 'malformed' | 'drop' | 'refuse' | 'unanswered';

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
  /** The body's bytes as received (a multipart upload's files intact). */
  readonly rawBytes?: Buffer;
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

/**
 * Settings one demo user gets on top of the demo company's: company settings (the configuration
 * fetch, told apart by the session's bearer token), user-wise items and login settings items
 * (each a `Key` with its `Value`; a key the demo lists already hold takes this value instead).
 */
export interface DemoUserSettings {
  company?: Record<string, unknown>;
  userWise?: Record<string, string>;
  login?: Record<string, string>;
}

export interface DemoUser {
  userName: string;
  password: string;
  userId: string;
  name: string;
  /** What the user is for in the demo, printed beside the sign-in. */
  role?: string;
  settings?: DemoUserSettings;
}

/** A member of the demo hierarchy: reports to `supervisorId` (a user or another member). */
export interface DemoMember {
  userId: string;
  name: string;
  employeeCode: string;
  supervisorId: string;
  phone: string;
  designation: string;
  /** Whether the member has marked attendance on earlier days (some members never have). */
  logsIn: boolean;
  /** Whether the member has applied for leave. */
  leaveApplied: boolean;
}

export interface SeedData {
  /** The local day ("yyyy-MM-dd") the demo data is dated from; today's when absent. */
  day?: string;
  companies: DemoCompany[];
  users: DemoUser[];
  /** The demo company's hierarchy below its users. */
  team?: DemoMember[];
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
