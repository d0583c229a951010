import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot, type Root } from 'react-dom/client';
import { FakeClock } from '../../src/core/clock/FakeClock';
import { Get } from '../../src/core/locator/ServiceLocator';
import { AppNavigator } from '../../src/core/navigation/AppNavigator';
import { SelectStockProductController } from '../../src/features/stock/SelectStockProductController';
import { SelectStockProductScreen } from '../../src/features/stock/SelectStockProductScreen';
import { StockDeps } from '../../src/features/stock/StockDeps';
import { appTheme } from '../../src/ui/theme';
import { filterOnly } from '../productFilter';
import { painted } from '../pageFrames';

/**
 * The opening stock's product selection as a benchmark page: the real screen and its controller
 * over the given products, held in memory. Driven by bench/stockSelect.bench.ts through
 * `window.benchPage`.
 */

type Row = Record<string, unknown>;
let root: Root | undefined;

function usePlatform(products: Row[]): void {
  const settings = new Proxy({}, { get: (_, key: string) => () => (key === 'getUserId' ? 'U1' : key === 'getUserName' ? 'Bench' : false) });
  const database = new Proxy(
    {
      getPartyByShopId: async () => ({ shop_id: 'S1', type: '1' }),
      getProductsByShop: async () => products,
      getDistinctValues: async () => [],
      onProductsStored: () => () => {},
    },
    { get: (target, key: string) => (target as Record<string, unknown>)[key] ?? (async () => []) },
  );
  const deps = Get.put(StockDeps, {
    clock: new FakeClock(),
    nav: new AppNavigator({ has: () => true, binding: () => undefined }, Get),
    database,
    settings,
  } as unknown as StockDeps);
  // The screen's controller is made as the screen is drawn, over the party it is opened for.
  Get.put(SelectStockProductController.maker, () =>
    Get.put(SelectStockProductController.token, new SelectStockProductController(deps, { shop_id: 'S1', shop_name: 'Bench' })),
  );
}

const page = {
  /** Draws the screen over the products; the time from the render call to the painted first cards. */
  async mount(products: Row[]): Promise<number> {
    root?.unmount();
    Get.delete(SelectStockProductController.token);
    usePlatform(products);
    root = createRoot(document.getElementById('root')!);
    const start = performance.now();
    root.render(
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <SelectStockProductScreen />
      </ThemeProvider>,
    );
    for (let i = 0; i < 240 && !document.querySelector('[data-testid="stock-product-card"]'); i++) await painted();
    await painted();
    return performance.now() - start;
  },
  filterOnly,
  settle: (): Promise<void> => painted().then(() => undefined),
};

Object.assign(window, { benchPage: page });
document.body.dataset['ready'] = 'true';
