import { type JsonMap, isMap, readListReply, strictText, textMap, textMembers } from '../../data/model/readers';

/** The members of a company, by the names the service and the stored record give them. */
const APP_INFO_KEYS = ['companyCode', 'companyName', 'apiBaseUrl', 'appIconUrl', 'splashImageUrl', 'companyLogoUrl', 'themeColor'] as const;

/** One company of the company list service. */
export class AppInfo {
  constructor(
    readonly companyCode: string,
    readonly companyName: string,
    readonly apiBaseUrl: string,
    readonly appIconUrl: string,
    readonly splashImageUrl: string,
    readonly companyLogoUrl: string,
    readonly themeColor: string,
  ) {}

  /** Missing or null members become the empty text; any other non-text value throws. */
  static fromJson(map: JsonMap): AppInfo {
    return new AppInfo(...textMembers(APP_INFO_KEYS, (key) => strictText('AppInfo', map, key)));
  }

  toJson(): Record<string, string> {
    return textMap(this, APP_INFO_KEYS);
  }
}

/** The company list reply. */
export class CompanyListResponse {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly appInfoList: AppInfo[],
  ) {}

  static fromJson(map: JsonMap): CompanyListResponse {
    const r = readListReply('CompanyListResponse', map, 'app_info_list', (item) => AppInfo.fromJson(item));
    return new CompanyListResponse(r.status, r.message, r.list);
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, app_info_list: this.appInfoList.map((c) => c.toJson()) };
  }
}

const CONTACT_KEYS = ['status', 'message', 'salesContact', 'supportContact', 'supportEmail', 'emailSubject', 'emailBody'] as const;

/** The support information reply. */
export class ContactResponse {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly salesContact: string,
    readonly supportContact: string,
    readonly supportEmail: string,
    readonly emailSubject: string,
    readonly emailBody: string,
  ) {}

  static fromJson(map: JsonMap): ContactResponse {
    return new ContactResponse(...textMembers(CONTACT_KEYS, (key) => strictText('ContactResponse', map, key)));
  }

  toJson(): Record<string, string> {
    return textMap(this, CONTACT_KEYS);
  }
}

/** What the user sends when the company code is unknown; `companycode` keeps its lower-case c. */
export interface ContactSubmission {
  countryCode: string;
  companycode: string;
  mobileNumber: string;
  email: string;
  deviceId: string;
}

/** Reads a stored company record (any JSON value) leniently: anything not text becomes empty. */
export function storedAppInfo(value: unknown): AppInfo | undefined {
  if (!isMap(value)) return undefined;
  return new AppInfo(...textMembers(APP_INFO_KEYS, (key) => (typeof value[key] === 'string' ? (value[key] as string) : '')));
}
