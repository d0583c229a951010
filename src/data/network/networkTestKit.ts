import { Get } from '../../core/locator/ServiceLocator';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import type { EndpointModule } from '../../../stand-in/types';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport } from '../../platform/http/types';
import { FetchTransport } from '../../platform/http/web';
import { FakeKeyValueStore } from '../../platform/keyValue/fake';
import { ApiServiceImpl, type ApiClientOptions } from './ApiServiceImpl';
import { NetworkConstants, SELECTED_COMPANY_KEY } from './NetworkConstants';

/** A client wired to a real stand-in on loopback, the company root pointing at company DEMO. */
export interface NetworkKit {
  standIn: StandIn;
  store: FakeKeyValueStore;
  connectivity: FakeConnectivity;
  transport: FetchTransport;
  api: ApiServiceImpl;
  session: { token: string | undefined };
  messages: string[];
  showMessage: (message: string) => void;
  close(): Promise<void>;
}

export async function startNetworkKit(
  options: { modules?: EndpointModule[]; client?: Partial<ApiClientOptions>; token?: string } = {},
): Promise<NetworkKit> {
  const standIn = await startStandIn(options.modules ? { modules: options.modules } : {});
  const store = new FakeKeyValueStore({ [SELECTED_COMPANY_KEY]: { companyCode: 'DEMO', apiBaseUrl: standIn.companyRoot('DEMO') } });
  // A kit made again in one process replaces the earlier company record's reader.
  Get.delete(NetworkConstants.token, { force: true });
  Get.put(NetworkConstants.token, new NetworkConstants({ storage: store }), { permanent: true });
  const connectivity = new FakeConnectivity(['wifi']);
  const transport = new FetchTransport();
  const session = { token: options.token };
  const api = new ApiServiceImpl({
    session: () => ({ getToken: () => session.token }),
    transport,
    connectivity,
    options: options.client,
  });
  const messages: string[] = [];
  return {
    standIn,
    store,
    connectivity,
    transport,
    api,
    session,
    messages,
    showMessage: (message) => messages.push(message),
    close: async () => {
      await standIn.close();
    },
  };
}

/** What a scripted server does with a request: answer it, or never answer (a stalled reply). */
export type ScriptedAnswer = HttpResponse | 'stall' | 'drop';

/** A request as the scripted server saw it, with the `data` field of a multipart form read out. */
export interface ScriptedRequest {
  readonly request: HttpRequest;
  /** The JSON body, or the decoded `data` field of a multipart form. */
  readonly body: unknown;
}

/**
 * A transport that answers every request with what `answer` says, records what was sent, and
 * holds a stalled request until it is aborted. "drop" takes the request and then loses the
 * connection, as when the app is killed after the server got it.
 */
export class ScriptedTransport implements HttpTransport {
  readonly sent: ScriptedRequest[] = [];
  answer: (request: HttpRequest) => ScriptedAnswer = () => ({ status: 200, headers: {}, bodyText: '{"status":"200"}' });

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    this.sent.push({ request, body: scriptedBody(request) });
    const answer = this.answer(request);
    if (answer === 'drop') throw new HttpTransportError('connectionError', 'connection lost');
    if (answer !== 'stall') return answer;
    return new Promise((_, reject) => {
      signal?.addEventListener('abort', () => reject(new HttpTransportError('cancelled', 'aborted')), { once: true });
    });
  }
}

function scriptedBody(request: HttpRequest): unknown {
  const raw = request.body instanceof FormData ? request.body.get('data') : request.body;
  if (typeof raw !== 'string') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}
