import { Token } from '../../core/locator/ServiceLocator';
import type { Resource } from '../../data/network/Resource';

export const AUTO_MAIL_INFO_PATH = 'API/SendAutoMail/SendAutoMailInfo';

/** The account the app sends its automatic mails from, and to whom. */
export interface AutoMailInfo {
  readonly sendingEmail: string;
  readonly sendingPassword: string;
  readonly recipientEmailIds: string;
}

export interface AutoMailRepo {
  /** The mail settings when the reply has `status` "200". Never throws. */
  fetchAutoMailInfo(userId: string): Promise<Resource<AutoMailInfo>>;
}

export const AutoMailRepo = new Token<AutoMailRepo>('AutoMailRepo');
