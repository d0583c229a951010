import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { MarkGroup } from '../../core/markGroup';
import { SendClaims } from '../../core/sendClaims';

type PassMarks = Pick<MarkGroup<never>, 'holds' | 'flush'>;

/** The key a visit row's sends share: its row id in the upload queue. */
export const visitSendKey = (rowId: number | string) => `visit:${rowId}`;

/**
 * The visit rows being sent right now, shared by the check-out, which posts the party's newest
 * unsent visit with the remarks just typed, and the visit upload passes. A row is sent by one of
 * them at a time; the check-out's mark is known to a pass that read the row before it, which then
 * does not post its copy without the remarks. The mark group of the running pass is known here
 * too: a check-out that waited for the pass's send of its row writes the pass's mark first, and
 * so finds the row sent, as when it comes after the pass.
 */
export class VisitSends extends SendClaims {
  static readonly token = new Token<VisitSends>('VisitSends');
  private passMarks: PassMarks | null = null;

  /** The running pass's accepted rows awaiting their mark, keyed by `visitSendKey`; null when it ends. */
  marking(group: PassMarks | null): void {
    this.passMarks = group;
  }

  /** Writes now the pass's mark of the row when it holds one; a failed write leaves the row waiting (logged). */
  async settle(key: string): Promise<void> {
    const group = this.passMarks;
    if (!group?.holds(key)) return;
    await group.flush().catch((error: unknown) => debugLog(`❌ Sent visits not marked, to be sent again: ${errorText(error)}`));
  }
}
