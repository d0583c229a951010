import { Token } from '../../core/locator/ServiceLocator';

/** Registers the reimbursement controller when none is; set up by the composition root. */
export const ReimbursementBinding = new Token<() => void>('ReimbursementBinding');
