/*
 * Answers gateway calls with preset results and keeps the arguments of each call for the test to
 * inspect. A preset stays in force until the test changes it, and an Error makes the call reject.
 */
import type { GatewayReport, GatewaySendResult, MessagingGatewayPort } from './types';

/** A gateway for tests: records what was sent and answers with the set results. */
export class FakeMessagingGateway implements MessagingGatewayPort {
  readonly sent: { mobile: string; message: string }[] = [];
  readonly asked: { transactionId: string; day: string }[] = [];
  sendResult: GatewaySendResult | Error = { kind: 'accepted', transactionId: 'T1' };
  reportResult: GatewayReport | null | Error = { status: 'DELIVERED' };

  async send(mobile: string, message: string): Promise<GatewaySendResult> {
    // Recorded before the outcome is decided, so failed sends are listed too.
    this.sent.push({ mobile, message });
    if (this.sendResult instanceof Error) throw this.sendResult;
    return this.sendResult;
  }

  async report(transactionId: string, day: string): Promise<GatewayReport | null> {
    this.asked.push({ transactionId, day });
    if (this.reportResult instanceof Error) throw this.reportResult;
    return this.reportResult;
  }
}
