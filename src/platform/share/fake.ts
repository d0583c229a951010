/*
 * Records each share request in order and answers with the preset `outcome`, opening no share
 * sheet.
 */
import type { ShareOutcome, SharePort, ShareRequest } from './types';

export class FakeShare implements SharePort {
  outcome: ShareOutcome = { kind: 'shared' };
  readonly requests: ShareRequest[] = [];

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    return this.outcome;
  }
}
