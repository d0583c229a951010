/*
 * Turns each journey plan request into one of the four `PjpOutcome` kinds. The public methods only
 * choose the path, the encoding and the success rule; `call` does the posting and judging. It
 * first separates replies with HTTP 200 from everything else, then checks that the body is an
 * object, and only then reads its `status`.
 */
import { isMap, type JsonMap, textForm } from '../../data/model/readers';
import type { PlainReply } from '../../data/network/plainPost';
import { judgeUpload, STATUS_REQUIRED, type UploadAcceptance } from '../../data/network/uploadAcceptance';
import { plainCall, type PlainRepoDeps } from '../plainRepo';
import { JourneyPlanPaths, type JourneyPlanRepo, type PjpOutcome } from './JourneyPlanRepo';

const LIMIT_MS = 30_000;
/** Most calls take "205" as a success as well; approving and rejecting do not. */
const LIST_OK = ['200', '205'] as const;
/**
 * With this list a `status` of "205" counts as refused, where the default list would accept it.
 */
const STRICT_OK = ['200'] as const;
/**
 * A new plan is taken on HTTP 200 with `status` "200" or "205", the two words this server answers
 * a stored plan with; a reply without a `status` says nothing, and a redirect is not followed.
 */
export const PLAN_SAVE_ACCEPTANCE: UploadAcceptance = { ...STATUS_REQUIRED, httpStatuses: [200], successWords: ['205'] };

export class JourneyPlanRepoImpl implements JourneyPlanRepo {
  constructor(private readonly deps: PlainRepoDeps) {}

  planList(body: JsonMap): Promise<PjpOutcome> {
    return this.call(JourneyPlanPaths.detailsList, body);
  }
  deletePlan(body: JsonMap): Promise<PjpOutcome> {
    return this.call(JourneyPlanPaths.deleteList, body);
  }
  config(body: JsonMap): Promise<PjpOutcome> {
    return this.call(JourneyPlanPaths.configList, body);
  }
  customers(body: JsonMap, form: boolean): Promise<PjpOutcome> {
    return this.call(JourneyPlanPaths.customer, body, { form });
  }
  planTypes(body: JsonMap): Promise<PjpOutcome> {
    return this.call(JourneyPlanPaths.typeLists, body, { form: true });
  }
  beats(body: JsonMap): Promise<PjpOutcome> {
    return this.call(JourneyPlanPaths.beatList, body, { form: true });
  }
  addPlan(body: JsonMap): Promise<PjpOutcome> {
    return this.call(JourneyPlanPaths.addList, body, { save: PLAN_SAVE_ACCEPTANCE });
  }
  saveTypedPlan(body: JsonMap): Promise<PjpOutcome> {
    return this.call(JourneyPlanPaths.infoSave, body, { save: PLAN_SAVE_ACCEPTANCE });
  }
  editPlan(body: JsonMap): Promise<PjpOutcome> {
    return this.call(JourneyPlanPaths.editList, body);
  }
  approvalList(body: JsonMap): Promise<PjpOutcome> {
    return this.call(JourneyPlanPaths.approvalList, body);
  }
  approveReject(body: JsonMap): Promise<PjpOutcome> {
    return this.call(JourneyPlanPaths.approveReject, body, { ok: STRICT_OK });
  }

  /**
   * `save` takes precedence: when it is given, `ok` is not looked at and redirects are not
   * followed. With neither, `LIST_OK` applies, so a `status` of "205" is accepted and "201" is
   * refused.
   */
  private async call(
    path: string,
    body: JsonMap,
    options: { form?: boolean; ok?: readonly string[]; save?: UploadAcceptance } = {},
  ): Promise<PjpOutcome> {
    // Any HTTP 200 comes through; its `status` is judged here, so that a refusal keeps its message.
    const accept = (reply: PlainReply) => (reply.status === 200 ? { decoded: reply.body } : undefined);
    // `accept` wraps the body in an object because undefined is its sign for "not accepted"; an
    // HTTP 200 with an empty body therefore still comes through and is judged below.
    const result = await plainCall(this.deps, path, body, {
      form: options.form,
      timeoutMs: LIMIT_MS,
      accept,
      ...(options.save ? { followRedirects: false } : {}),
    });
    // A status code means the server did answer, only not with 200; without one the call failed on
    // the way.
    if (!result.isSuccess) {
      return result.statusCode === undefined
        ? { kind: 'failed', error: result.message ?? 'No reply' }
        : { kind: 'http', code: result.statusCode };
    }
    const decoded = (result.data as { decoded: unknown }).decoded;
    // A list or bare text under HTTP 200 ends here as failed, so the two outcomes that carry a
    // body always hold an object.
    if (!isMap(decoded)) return { kind: 'failed', error: 'The reply could not be read' };
    // The fixed 200 is accurate, since `accept` lets no other HTTP status get this far.
    if (options.save)
      return judgeUpload(200, decoded, options.save).accepted ? { kind: 'accepted', body: decoded } : { kind: 'refused', body: decoded };
    // A missing or unlisted `status` is refused, and the body goes along so the caller can show
    // the server's message.
    return (options.ok ?? LIST_OK).includes(textForm(decoded['status']))
      ? { kind: 'accepted', body: decoded }
      : { kind: 'refused', body: decoded };
  }
}
