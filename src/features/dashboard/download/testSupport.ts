/*
 * Builds a download context that runs without a device or server, on in-memory storage, a fixed
 * clock and scripted HTTP replies. `testContext` wires the parts together: the API client and the
 * download graph share one `RecordedTransport`, and the client takes its token from the same store
 * the test can change. A test scripts replies by URL ending, runs a download, then reads what was
 * sent. Replies must be registered before the request that needs them.
 */
import { Get } from '../../../core/locator/ServiceLocator';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FakeClock } from '../../../core/clock/FakeClock';
import { AppLocalDataImpl } from '../../../data/local/appLocalData/AppLocalDataImpl';
import type { ApiService, PostOptions } from '../../../data/network/ApiService';
import { NetworkConstants } from '../../../data/network/NetworkConstants';
import { Resource } from '../../../data/network/Resource';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../../platform/http/types';
import { MemoryKeyValueStore } from '../../../platform/keyValue/memory';
import type { StoredValue } from '../../../platform/keyValue/types';
import { FakeProtectedStorage } from '../../../platform/protectedStorage/fake';
import type { DownloadContext } from './downloadContext';
import { downloadGraph } from './liveContext';

/** Reads a tab-separated fixture of this folder's `testdata/` into rows keyed by its header. */
export function readTsv(name: string): Record<string, string>[] {
  // Trimming the whole text drops the final newline, which would otherwise give an extra row. It
  // also drops tabs at the very end, so a last row with empty closing cells lacks those keys
  // instead of holding ''.
  const [header, ...lines] = readFileSync(fileURLToPath(new URL(`./testdata/${name}`, import.meta.url)), 'utf8')
    .trim()
    .split('\n');
  const names = header!.split('\t');
  return lines.map((line) => Object.fromEntries(line.split('\t').map((cell, i) => [names[i]!, cell])));
}

export interface Exchange {
  url: string;
  body: string;
  headers: Record<string, string>;
}

/** A transport that answers each URL (matched by its ending) with a recorded reply text. */
export class RecordedTransport implements HttpTransport {
  readonly sent: Exchange[] = [];
  /**
   * Searched in insertion order, and the first ending that fits wins: with 'List' registered
   * before 'ShopList', a URL ending in 'ShopList' gets the reply for 'List'. Registering an ending
   * again replaces its answer but keeps its place.
   */
  private readonly replies = new Map<string, () => HttpResponse | Promise<HttpResponse>>();

  reply(pathEnd: string, body: unknown, status = 200): this {
    const bodyText = typeof body === 'string' ? body : JSON.stringify(body);
    this.replies.set(pathEnd, () => ({ status, headers: {}, bodyText }));
    return this;
  }

  /** The next requests to `pathEnd` wait, unanswered, until the returned function answers them with `body`. */
  hold(pathEnd: string, body: unknown): () => void {
    // The promise constructor runs its callback at once, so `release` is set before it is
    // returned. Once released the promise stays resolved, and later requests to this ending are
    // answered without waiting.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const bodyText = JSON.stringify(body);
    this.replies.set(pathEnd, async () => {
      await released;
      return { status: 200, headers: {}, bodyText };
    });
    return release;
  }

  fail(pathEnd: string, error: Error): this {
    this.replies.set(pathEnd, () => Promise.reject(error));
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before a reply is looked up, so failed, held and unmatched requests appear in
    // `sent` too. The headers are copied so that later changes to the request's object don't alter
    // the record.
    this.sent.push({ url: request.url, body: String(request.body ?? ''), headers: { ...request.headers } });
    for (const [end, answer] of this.replies) if (request.url.endsWith(end)) return answer();
    return { status: 404, headers: {}, bodyText: '{"status":"404","message":"Not found"}' };
  }

  sentTo(pathEnd: string): Exchange[] {
    return this.sent.filter((e) => e.url.endsWith(pathEnd));
  }
}

/** A shared client over a recorded transport: any 2xx is a success carrying the decoded body. */
export function recordedApi(transport: RecordedTransport, token: () => string | null | undefined = () => undefined): ApiService {
  const post = async (body: Record<string, unknown>, url: string, options?: PostOptions): Promise<Resource> => {
    // Outside the try block, so an error set with `fail` rejects the post itself instead of
    // becoming a `Resource.error`.
    const response = await transport.send({
      method: 'POST',
      url,
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token() ?? ''}` },
    });
    if (response.status < 200 || response.status > 299) return Resource.error(`HTTP ${response.status}`, response.status);
    // An empty body counts as success only when the caller brings its own decoder. Without one,
    // `JSON.parse` throws on the empty text and the result is the error below.
    if (options?.decode && response.bodyText.trim() === '') return Resource.success<unknown>(undefined);
    try {
      const decoded = (options?.decode ?? JSON.parse)(response.bodyText) as Record<string, unknown>;
      // A body of `null` parses, but reading `message` from it throws, so it ends in the catch as
      // an error as well.
      return Resource.success<unknown>(decoded, typeof decoded['message'] === 'string' ? decoded['message'] : undefined);
    } catch {
      return Resource.error('Something went wrong');
    }
  };
  // Both methods share one function, so a form post is recorded here with a JSON body and JSON
  // content type.
  return { postRequest: post, postFormRequest: post };
}

export interface TestContext extends DownloadContext {
  readonly api: ApiService;
  readonly store: MemoryKeyValueStore;
  readonly secrets: FakeProtectedStorage;
  readonly transport: RecordedTransport;
  readonly connectivity: FakeConnectivity;
  readonly clock: FakeClock;
}

export const TEST_ROOT = 'http://server.test/API/';

export function testContext(options: { values?: Record<string, StoredValue>; api?: ApiService } = {}): TestContext {
  // The caller's values are spread last and replace whole entries: passing `selectedCompanyData`
  // drops the test root unless it is given again.
  const store = new MemoryKeyValueStore({
    token: 'tok-secret',
    user_id: '101',
    state_id: '7',
    selectedCompanyData: { apiBaseUrl: TEST_ROOT },
    ...options.values,
  });
  // A kit made again in one process replaces the earlier company record's reader.
  Get.delete(NetworkConstants.token, { force: true });
  Get.put(NetworkConstants.token, new NetworkConstants({ storage: store }), { permanent: true });
  const secrets = new FakeProtectedStorage();
  // Months count from zero, so 2 is March; the time is in the machine's local zone.
  const clock = new FakeClock(new Date(2024, 2, 15, 10, 30, 0));
  const transport = new RecordedTransport();
  const local = new AppLocalDataImpl({ storage: store, protectedStorage: secrets, clock });
  // The token is read at each request, so a test that changes the stored token sees it in the next
  // Authorization header. A caller's own `api` replaces this client, and its posts then reach
  // `transport.sent` only if it uses that transport itself.
  const api = options.api ?? recordedApi(transport, () => local.getToken());
  const connectivity = new FakeConnectivity();
  return { ...downloadGraph({ local, api, transport, connectivity, clock }), store, secrets, clock, transport, connectivity, api };
}
