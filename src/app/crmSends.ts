import { Get } from '../core/locator/ServiceLocator';
import { CrmContactSends } from '../repo/crm/crmContactSends';
import { registeredNow } from './registered';

/**
 * The CRM records being sent now: one instance for the CRM screens and the CRM upload passes.
 * Whichever of the two areas asks first makes it, and the other finds it, so neither is ever
 * built over claims of its own.
 */
export function sharedCrmSends(): CrmContactSends {
  return registeredNow(CrmContactSends.token) ?? Get.put(CrmContactSends.token, new CrmContactSends(), { permanent: true });
}
