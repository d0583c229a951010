import { Get } from '../core/locator/ServiceLocator';
import { AuthRepo } from '../repo/auth/AuthRepo';
import { AuthRepoImpl } from '../repo/auth/AuthRepoImpl';
import { LoginResponse } from '../features/login/LoginResponse';
import { AppInfoRepo } from '../repo/appInfo/AppInfoRepo';
import { AppInfoRepoImpl } from '../repo/appInfo/AppInfoRepoImpl';
import { AttendanceRepo } from '../repo/attendance/AttendanceRepo';
import { AttendanceRepoImpl } from '../repo/attendance/AttendanceRepoImpl';
import { AutoMailRepo } from '../repo/autoMail/AutoMailRepo';
import { AutoMailRepoImpl } from '../repo/autoMail/AutoMailRepoImpl';
import { BeatRepo } from '../repo/beat/BeatRepo';
import { BeatRepoImpl } from '../repo/beat/BeatRepoImpl';
import type { CompanyServer } from '../repo/companyServerPost';
import { LeaveRepo } from '../repo/leave/LeaveRepo';
import { LeaveRepoImpl } from '../repo/leave/LeaveRepoImpl';
import { LoginSettingsRepo } from '../repo/loginSettings/LoginSettingsRepo';
import { LoginSettingsRepoImpl } from '../repo/loginSettings/LoginSettingsRepoImpl';
import { OrderRepo } from '../repo/order/OrderRepo';
import { OrderRepoImpl } from '../repo/order/OrderRepoImpl';
import { DeviceDateCheck } from '../features/login/DeviceDateCheck';
import { LoginController } from '../features/login/LoginController';
import type { LoginDayState } from '../features/login/LoginDayState';
import { LoginDeviceFacts } from '../features/login/LoginDeviceFacts';
import type { LoginSessionWriter } from '../features/login/LoginSessionWriter';
import { LoginValidation } from '../features/login/LoginValidation';
import type { PostLoginTasks } from '../features/login/PostLoginTasks';
import { deferredMethods, loadOnce, methodsOf } from '../core/deferred';
import type { SignInPlatform, SignInRepos, SignInShared } from './SignInPlatform';

export function signInRepos(platform: Pick<SignInPlatform, 'transport'>, shared: Pick<SignInShared, 'api' | 'baseUrl'>): SignInRepos {
  const server: CompanyServer = { transport: platform.transport, baseUrl: shared.baseUrl };
  return {
    loginSettingsRepo: new LoginSettingsRepoImpl(server),
    // The attendance form's reimbursement types go through the shared client.
    attendanceRepo: new AttendanceRepoImpl({ ...server, api: shared.api }),
    leaveRepo: new LeaveRepoImpl(server),
    beatRepo: new BeatRepoImpl(server),
    orderRepo: new OrderRepoImpl(server),
    appInfoRepo: new AppInfoRepoImpl(server),
    autoMailRepo: new AutoMailRepoImpl(shared.api, shared.baseUrl),
  };
}

/** The login controller and the services it orchestrates. */
export function buildLoginController(
  platform: SignInPlatform,
  shared: SignInShared,
  authRepo: AuthRepo,
  repos: SignInRepos,
  validation: LoginValidation,
  options: { serverTimeLimitMs?: number } = {},
): LoginController {
  const { clock } = platform;
  const { localData, snackbarMessage } = shared;
  const steps = loadOnce(() => import('./loginSteps').then((m) => m.buildLoginSteps(platform, shared, repos)));
  const auth: AuthRepo = {
    loginUser: (body) => {
      steps().catch(() => undefined);
      return authRepo.loginUser(body);
    },
  };
  return new LoginController({
    localData,
    authRepo: auth,
    validation,
    nav: shared.nav,
    clock,
    snackbarMessage,
    internet: platform.internet,
    reachability: platform.reachability,
    openUrl: platform.openUrl,
    lifecycle: platform.lifecycle,
    device: new LoginDeviceFacts({
      location: platform.location,
      geocoder: platform.geocoder,
      deviceId: platform.deviceId,
      push: platform.push,
      localData,
      clock,
    }),
    dateCheck: new DeviceDateCheck({
      serverTime: platform.serverTime,
      clock,
      dateTime: platform.dateTime,
      snackbarMessage,
      serverTimeLimitMs: options.serverTimeLimitMs,
    }),
    // The steps after an accepted reply: their code is fetched beside the login's own request, and
    // a step whose fetch failed asks for it again, so an accepted login does not lose them.
    session: deferredMethods(methodsOf<LoginSessionWriter>()('writeSession'), () => steps().then((s) => s.session)),
    dayState: deferredMethods(methodsOf<LoginDayState>()('fixAttendanceFlags', 'fixLeaveState'), () => steps().then((s) => s.dayState)),
    afterLogin: deferredMethods(
      methodsOf<PostLoginTasks>()(
        'runAfterLogin',
        'callNewSettingsApi',
        'checkInternetConnection',
        'fetchBeatListOnLogin',
        'getBeatStatus',
        'fetchAppInfo',
        'fetchEmailConfiguration',
        'startTrackingIfAttendanceMarked',
      ),
      () => steps().then((s) => s.afterLogin),
    ),
  });
}

/**
 * Registers the login: its own request's repository and those of its other calls, the permanent
 * login controller with its validation.
 * Its code is fetched when the login is first drawn, or once the first screen is up.
 */
export function registerLogin(platform: SignInPlatform, shared: SignInShared): void {
  const authRepo = Get.put(AuthRepo, new AuthRepoImpl(shared.api, LoginResponse.fromJson, shared.snackbarMessage), { permanent: true });
  const repos = signInRepos(platform, shared);
  Get.put(LoginSettingsRepo, repos.loginSettingsRepo, { permanent: true });
  Get.put(AttendanceRepo, repos.attendanceRepo, { permanent: true });
  Get.put(LeaveRepo, repos.leaveRepo, { permanent: true });
  Get.put(BeatRepo, repos.beatRepo, { permanent: true });
  Get.put(OrderRepo, repos.orderRepo, { permanent: true });
  Get.put(AppInfoRepo, repos.appInfoRepo, { permanent: true });
  Get.put(AutoMailRepo, repos.autoMailRepo, { permanent: true });
  const validation = Get.put(LoginValidation.token, new LoginValidation());
  Get.put(LoginController.token, buildLoginController(platform, shared, authRepo, repos, validation), { permanent: true });
}
