/*
 * Sends a text message through an HTTP gateway and later looks up its delivery record. Both calls
 * load the account settings first, so a changed account applies from the next request, and both
 * end without a request when the settings are unusable. The transaction id of an accepted send is
 * what the lookup takes, with the day to search.
 */
import type { Clock } from '../../core/clock/Clock';
import { TIMED_OUT, within } from '../../core/clock/within';
import type { HttpTransport } from '../http/types';
import type { ProtectedStorage } from '../protectedStorage/types';
import { GATEWAY_SETTING_KEYS, type GatewayReport, type GatewaySendResult, type GatewaySettings, type MessagingGatewayPort } from './types';

const SEND_LIMIT_MS = 15_000;

/** The gateway over HTTP with the account read from protected storage at each request; without an account it answers "not supported". */
export class HttpMessagingGateway implements MessagingGatewayPort {
  constructor(private readonly deps: { transport: HttpTransport; secrets: ProtectedStorage; clock: Clock }) {}

  /**
   * Reads the stored keys in parallel and puts the values back under their setting names. A
   * missing value becomes '', so a single blank one makes the whole account count as absent.
   */
  private async settings(): Promise<GatewaySettings | null> {
    const entries = await Promise.all(
      Object.entries(GATEWAY_SETTING_KEYS).map(async ([name, key]) => [name, ((await this.deps.secrets.read(key)) ?? '').trim()] as const),
    );
    const settings = Object.fromEntries(entries) as GatewaySettings;
    if (Object.values(settings).some((v) => v === '')) return null;
    // The scheme must be written out, in either letter case; a bare host name gives null.
    if (!/^https?:\/\//i.test(settings.baseUrl)) return null;
    // Leaves exactly one slash at the end, since the request paths are appended directly: both
    // "/api" and "/api//" become "/api/".
    return { ...settings, baseUrl: settings.baseUrl.replace(/\/*$/, '/') };
  }

  async send(mobile: string, message: string): Promise<GatewaySendResult> {
    const s = await this.settings();
    if (!s) return { kind: 'unsupported' };
    const form = new FormData();
    form.append('userid', s.userId);
    form.append('password', s.password);
    form.append('msg', message);
    form.append('wabaNumber', s.wabaNumber);
    form.append('output', 'json');
    form.append('mobile', mobile);
    form.append('sendMethod', 'quick');
    form.append('msgType', 'text');
    const controller = new AbortController();
    const reply = await within(
      this.deps.clock,
      this.deps.transport.send(
        { method: 'POST', url: `${s.baseUrl}WAApi/send`, headers: { apikey: s.apiKey }, body: form },
        controller.signal,
      ),
      SEND_LIMIT_MS,
    );
    if (reply === TIMED_OUT) {
      // The wait has ended but the request may still be running, so the signal tells the transport
      // to drop it. The gateway may already have taken the message, so this error does not prove
      // that it was not sent.
      controller.abort();
      throw new Error('The gateway did not answer within 15 s');
    }
    if (reply.status !== 200) return { kind: 'refused', httpStatus: reply.status };
    const body = JSON.parse(reply.bodyText) as Record<string, unknown>;
    // HTTP 200 alone is not acceptance: the body must confirm it in one of two fields. A refusal
    // found here therefore carries httpStatus 200.
    const accepted = String(body['status'] ?? '') === 'success' || (typeof body['statusCode'] === 'string' && body['statusCode'] === '200');
    if (!accepted) return { kind: 'refused', httpStatus: reply.status };
    const id = body['transactionId'];
    return { kind: 'accepted', transactionId: id === undefined || id === null ? '' : String(id) };
  }

  async report(transactionId: string, day: string): Promise<GatewayReport | null> {
    const s = await this.settings();
    if (!s) return null;
    const fields = new URLSearchParams({
      userid: s.userId,
      password: s.password,
      wabaNumber: s.wabaNumber,
      fromDate: day,
      toDate: day,
      uuId: transactionId,
    });
    const reply = await this.deps.transport.send({ method: 'POST', url: `${s.baseUrl}WAApi/report`, body: fields });
    if (reply.status !== 200) return null;
    const body = JSON.parse(reply.bodyText) as Record<string, unknown>;
    if (String(body['code'] ?? '') !== '200') return null;
    const records = (body['data'] as Record<string, unknown> | undefined)?.['records'];
    // A successful reply without a list is an error, while an empty list means no record yet and
    // gives null below.
    if (!Array.isArray(records)) throw new Error('The delivery report has no records');
    const first = records[0] as Record<string, unknown> | undefined;
    if (!first) return null;
    const cause = first['cause'];
    return { status: String(first['status'] ?? ''), ...(cause === undefined || cause === null ? {} : { cause: String(cause) }) };
  }
}
