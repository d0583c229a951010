import { Token } from '../../core/locator/ServiceLocator';
import type { Resource } from '../../data/network/Resource';

export const LEAVE_LIST_PATH = 'API/Leave/GetLeaveList';

export interface LeaveRepo {
  /**
   * The user's leave entries between two dates ("yyyy-MM-dd"), an empty list when the reply has
   * none; an error `Resource` when the reply's `status` is not "200" or the call failed. Never throws.
   */
  getLeaveList(request: { userId: string; fromDate: string; toDate: string; sessionToken: string }): Promise<Resource<unknown[]>>;
}

export const LeaveRepo = new Token<LeaveRepo>('LeaveRepo');
