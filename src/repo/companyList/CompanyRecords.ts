import { type JsonMap, isMap, readListReply, strictText } from '../../data/model/readers';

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
    const M = 'AppInfo';
    return new AppInfo(
      strictText(M, map, 'companyCode'),
      strictText(M, map, 'companyName'),
      strictText(M, map, 'apiBaseUrl'),
      strictText(M, map, 'appIconUrl'),
      strictText(M, map, 'splashImageUrl'),
      strictText(M, map, 'companyLogoUrl'),
      strictText(M, map, 'themeColor'),
    );
  }

  toJson(): Record<string, string> {
    return {
      companyCode: this.companyCode,
      companyName: this.companyName,
      apiBaseUrl: this.apiBaseUrl,
      appIconUrl: this.appIconUrl,
      splashImageUrl: this.splashImageUrl,
      companyLogoUrl: this.companyLogoUrl,
      themeColor: this.themeColor,
    };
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
    const M = 'ContactResponse';
    return new ContactResponse(
      strictText(M, map, 'status'),
      strictText(M, map, 'message'),
      strictText(M, map, 'salesContact'),
      strictText(M, map, 'supportContact'),
      strictText(M, map, 'supportEmail'),
      strictText(M, map, 'emailSubject'),
      strictText(M, map, 'emailBody'),
    );
  }

  toJson(): Record<string, string> {
    return {
      status: this.status,
      message: this.message,
      salesContact: this.salesContact,
      supportContact: this.supportContact,
      supportEmail: this.supportEmail,
      emailSubject: this.emailSubject,
      emailBody: this.emailBody,
    };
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
  const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : '');
  return new AppInfo(
    text('companyCode'),
    text('companyName'),
    text('apiBaseUrl'),
    text('appIconUrl'),
    text('splashImageUrl'),
    text('companyLogoUrl'),
    text('themeColor'),
  );
}
