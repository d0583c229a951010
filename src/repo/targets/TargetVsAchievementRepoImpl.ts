/*
 * Posts the target requests through the shared client and turns each reply into a typed record.
 * The public methods choose the path, body, encoding and reader, and `call` does the rest, so
 * failures are handled in one place. Whatever throws on the way, the reader included, ends as an
 * error `Resource`.
 */
import { errorText } from '../../core/debugLog';
import { isMap, type JsonMap } from '../../data/model/readers';
import type { ApiService } from '../../data/network/ApiService';
import { Resource } from '../../data/network/Resource';
import { DateRangeResponse, type TargetAcvhParam, TargetAcvhResponse, TargetLevelResponse, TargetTypeResponse } from './targetModels';
import { TargetPaths, type TargetVsAchievementRepo } from './TargetVsAchievementRepo';

export class TargetVsAchievementRepoImpl implements TargetVsAchievementRepo {
  constructor(
    private readonly api: ApiService,
    /** The selected company's root, ending in "/". */
    private readonly baseUrl: () => string,
  ) {}

  targetType(userId: string): Promise<Resource<TargetTypeResponse>> {
    // The reader can be passed unbound because it names its class and does not use `this`.
    return this.call(TargetPaths.targetTypes, { user_id: userId }, 'form', TargetTypeResponse.fromJson);
  }

  targetLevel(userId: string): Promise<Resource<TargetLevelResponse>> {
    return this.call(TargetPaths.targetLevels, { user_id: userId }, 'form', TargetLevelResponse.fromJson);
  }

  dateRange(userId: string): Promise<Resource<DateRangeResponse>> {
    return this.call(TargetPaths.timeFrames, { user_id: userId }, 'form', DateRangeResponse.fromJson);
  }

  targetAchvDtls(param: TargetAcvhParam): Promise<Resource<TargetAcvhResponse>> {
    return this.call(TargetPaths.achievement, param.toJson(), 'json', TargetAcvhResponse.fromJson);
  }

  private async call<T>(path: string, body: JsonMap, encoding: 'form' | 'json', read: (reply: JsonMap) => T): Promise<Resource<T>> {
    try {
      // The root is asked for on every call, so a changed root applies to the next request.
      const url = this.baseUrl() + path;
      const reply = encoding === 'form' ? await this.api.postFormRequest(body, url) : await this.api.postRequest(body, url);
      // A success without data also leaves here unread, so callers must check `data` as well as
      // `isSuccess`.
      if (!reply.isSuccess || reply.data === undefined || reply.data === null) return reply as Resource<T>;
      if (!isMap(reply.data)) throw new TypeError(`${path}: the reply is not a key-value record`);
      return Resource.success(read({ ...reply.data }), reply.message);
    } catch (error) {
      return Resource.error(errorText(error));
    }
  }
}
