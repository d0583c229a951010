import { Get } from '../../core/locator/ServiceLocator';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import type { EndpointModule } from '../../../stand-in/types';
import { FakeConnectivity } from '../../platform/connectivity/fake';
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
