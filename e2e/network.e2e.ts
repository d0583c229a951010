import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { multipartData, multipartFiles } from '../stand-in/endpoints/party';
import type { StandIn } from '../stand-in/server';
import { launchBrowser, startAppServer } from './support/browser';
import { bundleScript } from './support/testPage';

/**
 * The HTTP client, the connectivity watcher and an upload over Chromium's own fetch, FormData
 * and online state. The page is opened on "localhost" while the company server is addressed
 * as "127.0.0.1", so every call crosses origins as it does against a real company server.
 */
async function bundleNetwork(): Promise<string> {
  // The registered NetworkConstants is deleted and put again on each window.net call, so that
  // baseUrl is read from the store holding the root just passed in. The plain helper copies four
  // fields into a simple object, because a result must be serialisable to leave the page; an
  // absent reply passes through as it is.
  return bundleScript(
    `
      import { ApiServiceImpl } from './src/data/network/ApiServiceImpl';
      import { NetworkConstants } from './src/data/network/NetworkConstants';
      import { Get } from './src/core/locator/ServiceLocator';
      import { ShopRepoImpl } from './src/repo/shop/ShopRepoImpl';
      import { FetchTransport } from './src/platform/http/web';
      import { blobFile } from './src/platform/http/types';
      import { WebConnectivity } from './src/platform/connectivity/web';
      import { MemoryKeyValueStore } from './src/platform/keyValue/memory';
      window.net = (root, receiveTimeoutMs) => {
        const store = new MemoryKeyValueStore({ selectedCompanyData: { apiBaseUrl: root } });
        Get.delete(NetworkConstants.token, { force: true });
        Get.put(NetworkConstants.token, new NetworkConstants({ storage: store }), { permanent: true });
        const connectivity = new WebConnectivity();
        const transport = new FetchTransport();
        const api = new ApiServiceImpl({ session: () => ({ getToken: () => 'tok-e2e' }), transport, connectivity, options: { receiveTimeoutMs } });
        const messages = [];
        const shop = new ShopRepoImpl({ api, transport, showMessage: (m) => messages.push(m) });
        const plain = (r) => r && { status: r.status, message: r.message, statusCode: r.statusCode, data: r.data };
        return {
          messages,
          post: async (path, body) => plain(await api.postRequest(body, NetworkConstants.baseUrl + path)),
          form: async (path, body) => plain(await api.postFormRequest(body, NetworkConstants.baseUrl + path)),
          revisitPhoto: async (data) => plain(await shop.submitRevisitWithImage(blobFile('/captured/revisit.jpg', new Blob(['jpeg-bytes'], { type: 'image/jpeg' })), data)),
        };
      };
    `,
  );
}

/**
 * The test's view of the object window.net returns. That object is written inside a string, which
 * the compiler doesn't check against this type, so a change to one has to be made in the other by
 * hand.
 */
type Net = {
  post(path: string, body: unknown): Promise<Record<string, unknown>>;
  form(path: string, body: unknown): Promise<Record<string, unknown>>;
  revisitPhoto(data: unknown): Promise<Record<string, unknown>>;
  messages: string[];
};

describe('the network layer in Chromium', () => {
  let browser: Browser;
  let server: StandIn;
  let script: string;
  let context: BrowserContext;
  let page: Page;
  let root: string;

  beforeAll(async () => {
    [browser, server, script] = await Promise.all([launchBrowser(), startAppServer(), bundleNetwork()]);
    root = server.companyRoot('DEMO');
  });
  afterAll(async () => {
    // Both variables are still undefined if the setup failed, and the optional calls keep this
    // from adding a second error.
    await browser?.close();
    await server?.close();
  });
  beforeEach(async () => {
    // There is no context yet before the first test. Later, the old page is closed before the
    // reset, so it can't add requests to the fresh log.
    await context?.close();
    server.reset();
    context = await browser.newContext();
    page = await context.newPage();
    await page.goto(server.url.replace('127.0.0.1', 'localhost') + 'network-check');
    // Added after the navigation, since loading another document would discard window.net.
    await page.addScriptTag({ content: script });
  });

  // The app itself runs in the page too; look only at the requests of the path under test.
  const to = (path: string) => server.requests.filter((r) => r.path === path);

  // A reply on a loaded machine can take seconds; only the stalled-reply case wants a short limit.
  const within = <T>(receiveTimeoutMs: number, fn: string, ...args: unknown[]) =>
    page.evaluate(
      ([code, root, ms, list]) => {
        // Each call builds its own client with its own time limit and its own messages list, so
        // nothing carries over between two calls in one test.
        const net = (window as unknown as { net: (root: string, ms: number) => Net }).net(root as string, ms as number);
        // A closure can't cross into the page, so the function travels as text and is rebuilt
        // here: "(net) => net.post(…)" becomes "return ((net) => net.post(…))(net, args)". It
        // can't use variables of the test; those have to go through args.
        return (new Function('net', 'args', `return (${code})(net, args)`) as (n: Net, a: unknown[]) => Promise<T>)(net, list as unknown[]);
      },
      [fn, root, receiveTimeoutMs, args] as const,
    );
  const run = <T>(fn: string, ...args: unknown[]) => within<T>(30_000, fn, ...args);

  it('posts JSON across origins with the bearer header and reads the reply', async () => {
    const result = await run<Record<string, unknown>>(
      `(net) => net.post('API/Shoplist/ShopType', { session_token: 'tok-e2e', user_id: '101', state_id: '15' })`,
    );
    expect(result).toMatchObject({ status: 'SUCCESS', message: 'Success' });
    // The recorded path has one more "API/" in front than the path given to post, as it includes
    // what baseUrl puts before it.
    const request = to('API/API/Shoplist/ShopType').at(-1)!;
    expect(request.headers['authorization']).toBe('Bearer tok-e2e');
    // The array comparison also fixes the order of the keys.
    expect(request.bodyKeys).toEqual(['session_token', 'user_id', 'state_id']);
  });

  it('sends form fields with their content type', async () => {
    await run(`(net) => net.form('API/Collection/PaymentModeList', { user_id: '101', session_token: 'tok-e2e' })`);
    const request = to('API/API/Collection/PaymentModeList').at(-1)!;
    // An exact match: a charset suffix in the recorded value would fail it.
    expect(request.contentType).toBe('application/x-www-form-urlencoded');
    expect(request.body).toEqual({ user_id: '101', session_token: 'tok-e2e' });
  });

  it('uploads a captured photo as multipart with its named file part and no bearer', async () => {
    const result = await run<Record<string, unknown>>(
      `(net) => net.revisitPhoto({ session_token: 'tok-e2e', visit_datetime: '2026-01-15 09:00:00', shop_id: 'S1', user_id: '101' })`,
    );
    expect(result).toMatchObject({ status: 'SUCCESS', message: 'Image uploaded successfully' });
    const request = to('API/ShopVisitImageUpload/Revisit').at(-1)!;
    // The same client setup supplies a token, so a missing header shows that the upload leaves it
    // out.
    expect(request.headers['authorization']).toBeUndefined();
    expect(multipartData(request)).toMatchObject({ shop_id: 'S1' });
    expect(multipartFiles(request)[0]).toMatchObject({ field: 'shop_image' });
  });

  it('answers "No Internet connection" without a request when the browser is offline', async () => {
    // Set before the call, so the connectivity watcher is created in a page that is already
    // offline.
    await context.setOffline(true);
    const result = await run<Record<string, unknown>>(`(net) => net.post('API/Shoplist/ShopType', { user_id: '101' })`);
    await context.setOffline(false);
    expect(result).toMatchObject({ status: 'ERROR', message: 'No Internet connection' });
    expect(to('API/API/Shoplist/ShopType')).toHaveLength(0);
  });

  it('maps a stalled reply to the receive time-out text and a 404 to "Not found"', async () => {
    server.setFault('API/API/Shoplist/ShopType', 'stall');
    // The short limit ends the wait after 1.5 seconds instead of the 30 that run allows.
    const stalled = await within<Record<string, unknown>>(1500, `(net) => net.post('API/Shoplist/ShopType', { user_id: '101' })`);
    expect(stalled).toMatchObject({ status: 'ERROR', message: 'Receive timeout in connection with API server' });
    // The stall is set for the ShopType path alone, so this other path gets a real reply, whose
    // status code is kept in the result.
    const missing = await run<Record<string, unknown>>(`(net) => net.post('API/No/SuchEndpoint', { user_id: '101' })`);
    expect(missing).toMatchObject({ status: 'ERROR', message: 'Not found', statusCode: 404 });
  });
});
