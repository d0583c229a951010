import { Token } from '../../core/locator/ServiceLocator';

/** Registers the CRM controller for the list's route entry; set up by the composition root. */
export const CRMBinding = new Token<() => void>('CRMBinding');
