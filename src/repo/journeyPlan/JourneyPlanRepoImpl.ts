import { isMap, type JsonMap, textForm } from '../../data/model/readers';
import type { PlainReply } from '../../data/network/plainPost';
import { plainCall, type PlainRepoDeps } from '../plainRepo';
import { JourneyPlanPaths, type JourneyPlanRepo, type PjpOutcome } from './JourneyPlanRepo';

const LIMIT_MS = 30_000;
/** Most calls take "205" as a success as well; approving and rejecting do not. */
const LIST_OK = ['200', '205'] as const;
const STRICT_OK = ['200'] as const;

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
    return this.call(JourneyPlanPaths.addList, body);
  }
  saveTypedPlan(body: JsonMap): Promise<PjpOutcome> {
    return this.call(JourneyPlanPaths.infoSave, body);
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

  private async call(path: string, body: JsonMap, options: { form?: boolean; ok?: readonly string[] } = {}): Promise<PjpOutcome> {
    // Any HTTP 200 comes through; its `status` is judged here, so that a refusal keeps its message.
    const accept = (reply: PlainReply) => (reply.status === 200 ? { decoded: reply.body } : undefined);
    const result = await plainCall(this.deps, path, body, { form: options.form, timeoutMs: LIMIT_MS, accept });
    if (!result.isSuccess) {
      return result.statusCode === undefined
        ? { kind: 'failed', error: result.message ?? 'No reply' }
        : { kind: 'http', code: result.statusCode };
    }
    const decoded = (result.data as { decoded: unknown }).decoded;
    if (!isMap(decoded)) return { kind: 'failed', error: 'The reply could not be read' };
    return (options.ok ?? LIST_OK).includes(textForm(decoded['status']))
      ? { kind: 'accepted', body: decoded }
      : { kind: 'refused', body: decoded };
  }
}
