import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { cardShare } from '../features/insights/insightShare';
import { PerformanceInsightsController } from '../features/insights/PerformanceInsightsController';
import { InsightsScreenDeps } from '../features/insights/insightsDeps';
import { lazyWebPdfWriter } from '../platform/pdf/lazy';
import { hasConnection } from '../platform/connectivity/types';
import { InsightsRepo } from '../repo/insights/InsightsRepo';
import { InsightsRepoImpl } from '../repo/insights/InsightsRepoImpl';
import { showSnackbar } from '../ui/snackbar';
import type { AreaPlatform } from './AppPlatform';

/**
 * The performance insights over the browser's facilities: the local tables, the insights
 * posts, and the card share (a captured card on a one-page PDF, downloaded where the browser
 * cannot share files).
 */
export function registerWebInsights(platform: AreaPlatform, navigator: AppNavigator): void {
  const { clock, transport, devices } = platform;
  const local = Get.find(AppLocalData);
  const repo = Get.put(InsightsRepo, new InsightsRepoImpl({ transport, baseUrl: () => NetworkConstants.baseUrl }), { permanent: true });
  const share = cardShare({ screenshot: devices.screenshot, pdf: lazyWebPdfWriter(), files: devices.files, share: devices.share });
  const urlLauncher = devices.urlLauncher;
  const isOrderShow = () => local.getIsOrderShow();
  Get.put(InsightsScreenDeps, { isOrderShow }, { permanent: true });
  Get.put(
    PerformanceInsightsController.maker,
    () =>
      Get.put(
        PerformanceInsightsController.token,
        new PerformanceInsightsController({
          database: DatabaseHelper.instance,
          repo,
          clock,
          session: () => ({ token: local.getToken() ?? '', userId: local.getUserId() ?? '' }),
          isOrderShow,
          snackbar: (title, message, position) => showSnackbar(navigator, message, { title, tone: 'error', position, duration: 3000 }),
          share,
          urlLauncher,
          online: async () => hasConnection(await platform.connectivity.checkConnectivity()),
        }),
      ),
    { permanent: true },
  );
}
