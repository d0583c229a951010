import { Token } from '../../core/locator/ServiceLocator';
import type { Resource } from '../../data/network/Resource';
import type { DateRangeResponse, TargetAcvhParam, TargetAcvhResponse, TargetLevelResponse, TargetTypeResponse } from './targetModels';

export const TargetPaths = {
  targetTypes: 'Api/TAInfoDetails/TargetTypeLists',
  targetLevels: 'Api/TAInfoDetails/TargetLevelLists',
  timeFrames: 'Api/TAInfoDetails/TargetTimeFrameLists',
  achievement: 'Api/TAInfoDetails/FetchTargetAchievementDetails',
} as const;

/**
 * The target choices and a target's achievement, through the shared client (bearer header, its
 * own limits). Never throws: a failed or unreadable call is an error `Resource`; the replies'
 * `status` is left to the caller.
 */
export interface TargetVsAchievementRepo {
  targetType(userId: string): Promise<Resource<TargetTypeResponse>>;
  targetLevel(userId: string): Promise<Resource<TargetLevelResponse>>;
  dateRange(userId: string): Promise<Resource<DateRangeResponse>>;
  targetAchvDtls(param: TargetAcvhParam): Promise<Resource<TargetAcvhResponse>>;
}

export const TargetVsAchievementRepo = new Token<TargetVsAchievementRepo>('TargetVsAchievementRepo');
