/*
 * Sends every insights request through one private method, so the time limit and the rule for
 * accepting a reply are the same for all of them.
 */
import type { PlainReply } from '../../data/network/plainPost';
import type { Resource } from '../../data/network/Resource';
import { plainCall, type PlainRepoDeps } from '../plainRepo';
import { INSIGHTS_TIMEOUT_MS, InsightsPaths, type InsightsRepo, type MemberListKind } from './InsightsRepo';

/**
 * Accepts a reply whatever its HTTP status, so a 500 reaches the caller with its body instead of
 * becoming an error.
 */
const asItCame = (reply: PlainReply) => reply;

export class InsightsRepoImpl implements InsightsRepo {
  constructor(private readonly deps: PlainRepoDeps) {}

  attendanceList(body: { session_token: string; user_id: string; start_date: string; end_date: string }) {
    return this.post(InsightsPaths.attendanceList, body);
  }

  memberList(body: { session_token: string; user_id: string; isFirstScreen: true; isAllTeam: false }) {
    return this.post(InsightsPaths.memberList, body);
  }

  memberData(kind: MemberListKind, body: { session_token: string; user_id: string }) {
    // The spread builds a new object, so the caller's body never gains `state_id`.
    return this.post(InsightsPaths[kind], kind === 'shops' ? { ...body, state_id: '' } : body);
  }

  private post(path: string, body: Record<string, unknown>): Promise<Resource<PlainReply>> {
    return plainCall(this.deps, path, body, { timeoutMs: INSIGHTS_TIMEOUT_MS, accept: asItCame }) as Promise<Resource<PlainReply>>;
  }
}
