import { Get } from '../core/locator/ServiceLocator';
import { FaceRecordStore } from '../features/attendance/face/faceRecord';
import { LoginDayState } from '../features/login/LoginDayState';
import { LoginSessionWriter } from '../features/login/LoginSessionWriter';
import { PostLoginTasks } from '../features/login/PostLoginTasks';
import { PreferencesStore } from '../platform/preferences/types';
import { ProtectedStorage } from '../platform/protectedStorage/types';
import type { SignInPlatform, SignInRepos, SignInShared } from './SignInPlatform';

/** The device's registered face over the stores the platform registered; none in a graph without them. */
function registeredFaceRecord(): FaceRecordStore | undefined {
  if (!Get.isRegistered(PreferencesStore) || !Get.isRegistered(ProtectedStorage)) return undefined;
  return new FaceRecordStore(Get.find(PreferencesStore), Get.find(ProtectedStorage));
}

/** What the login does with an accepted reply: the session, the day's state and the tasks after it. */
export interface LoginSteps {
  session: LoginSessionWriter;
  dayState: LoginDayState;
  afterLogin: PostLoginTasks;
}

/**
 * Builds the login's steps after its reply. Their code comes with the login's first request, not
 * with the first screen.
 */
export function buildLoginSteps(platform: SignInPlatform, shared: SignInShared, repos: SignInRepos): LoginSteps {
  const { clock } = platform;
  const { localData } = shared;
  return {
    session: new LoginSessionWriter({
      localData,
      orderRepo: repos.orderRepo,
      database: shared.database,
      preferences: platform.preferences,
      faceRecord: registeredFaceRecord(),
      clock,
    }),
    dayState: new LoginDayState({ localData, attendanceRepo: repos.attendanceRepo, leaveRepo: repos.leaveRepo, clock }),
    afterLogin: new PostLoginTasks({
      localData,
      loginSettingsRepo: repos.loginSettingsRepo,
      beatRepo: repos.beatRepo,
      appInfoRepo: repos.appInfoRepo,
      autoMailRepo: repos.autoMailRepo,
      database: shared.database,
      internet: platform.internet,
      clock,
      shopMonitor: platform.shopMonitor,
      tracking: platform.tracking,
      locationSync: platform.locationSync,
      attendanceForm: platform.attendanceForm,
    }),
  };
}
