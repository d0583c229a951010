import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot, type Root } from 'react-dom/client';
import { FakeClock } from '../../src/core/clock/FakeClock';
import { ProductList, SelectProductView } from '../../src/features/orders/SelectProductScreen';
import { SelectProductController, type ProductSettings } from '../../src/features/orders/SelectProductController';
import type { OrderMessages } from '../../src/features/orders/orderMessages';
import type { Product } from '../../src/data/model/product';
import { appTheme } from '../../src/ui/theme';
import { filterOnly } from '../productFilter';
import { mountBareList } from './bareList';
import { painted } from '../pageFrames';

/**
 * The product selection's benchmark page: the real product list and its controller over the
 * given products, held in memory, and the bare list of the same cards beside which its scrolling
 * is measured. Driven by bench/orders.bench.ts through `window.benchPage`.
 */

/** The products as the products table holds them; the bench driver makes them. */
type Row = Product;
const quiet: OrderMessages = { error: () => {}, warning: () => {}, failure: () => {}, success: () => {}, notice: () => {} };
const settings = new Proxy(
  {},
  { get: (_, key: string) => () => (key === 'getUserId' ? 'U1' : key === 'getUserName' ? 'Bench User' : key === 'getIsRateOnline') },
) as ProductSettings;

let root: Root | undefined;
let controller: SelectProductController | undefined;
let unmountBare: (() => void) | undefined;

/** Takes away whatever list the page drew last. */
function clear(): void {
  root?.unmount();
  root = undefined;
  unmountBare?.();
  unmountBare = undefined;
}

async function load(products: Row[]): Promise<SelectProductController> {
  const c = new SelectProductController({
    database: {
      getProductsByShop: async () => products,
      getPartyByShopId: async () => null,
      getDistinctValues: async () => [],
      getStockQtysByLogic: async (_user, _code, _wise, ids) => new Map(ids.map((id) => [id, 0])),
      replaceProductStock: async () => {},
      onProductsStored: () => () => {},
    },
    settings,
    shopRepo: { getProductStockList: async () => Promise.reject(new Error('unused')) } as never,
    messages: quiet,
    clock: new FakeClock(),
    isConnected: () => false,
    tts: {} as never,
    speech: {} as never,
  });
  await c.start({ shop_id: 'S1', shop_name: 'Bench' });
  return c;
}

const page = {
  /** Draws the list of the products and gives the time from the render call to the painted frame. */
  async mount(products: Row[]): Promise<number> {
    clear();
    controller = await load(products);
    const c = controller;
    root = createRoot(document.getElementById('root')!);
    const start = performance.now();
    root.render(
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <ProductList c={c} />
      </ThemeProvider>,
    );
    for (let i = 0; i < 120 && !document.querySelector('[data-testid="product-name"]'); i++) await painted();
    await painted();
    return performance.now() - start;
  },
  /** Draws the whole product selection screen (its search field above the list) over the products. */
  async mountScreen(products: Row[]): Promise<void> {
    clear();
    controller = await load(products);
    const c = controller;
    root = createRoot(document.getElementById('root')!);
    root.render(
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <SelectProductView c={c} cart={{} as never} leave={() => {}} />
      </ThemeProvider>,
    );
    for (let i = 0; i < 120 && !document.querySelector('[data-testid="product-name"]'); i++) await painted();
  },
  /** Draws the bare list of the same cards (./bareList.ts) over the products. */
  async mountBare(products: Row[]): Promise<void> {
    clear();
    unmountBare = mountBareList(document.getElementById('root')!, products);
    await painted();
  },
  filterOnly,
  settle: (): Promise<void> => painted().then(() => undefined),
};

Object.assign(window, { benchPage: page });
document.body.dataset['ready'] = 'true';
