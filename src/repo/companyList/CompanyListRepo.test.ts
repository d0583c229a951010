import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { type StandIn, startStandIn } from '../../../stand-in/server';
import { endpoints } from '../../../stand-in/endpoints/companyList';
import { CompanyListRepo, COMPANY_LIST_PATH, CONTACT_SUBMISSION_PATH, SUPPORT_INFO_PATH } from './CompanyListRepo';
import { AppInfo, CompanyListResponse } from './CompanyRecords';
import { FetchTransport } from '../../platform/http/web';

describe('company list records', () => {
  it('reads a company without themeColor as an empty colour and writes seven members in order', () => {
    const company = AppInfo.fromJson({ companyCode: 'ABC123', themeColor: null, apiBaseUrl: 'x' });
    expect(company.themeColor).toBe('');
    expect(Object.keys(company.toJson())).toEqual([
      'companyCode',
      'companyName',
      'apiBaseUrl',
      'appIconUrl',
      'splashImageUrl',
      'companyLogoUrl',
      'themeColor',
    ]);
  });

  it.each([
    ['status as a number', { status: 200, app_info_list: [] }],
    ['a company member as a number', { status: '200', app_info_list: [{ companyCode: 123 }] }],
    ['a list element that is not an object', { status: '200', app_info_list: ['ABC'] }],
    ['the list as an object', { status: '200', app_info_list: {} }],
  ])('refuses %s', (_, map) => {
    expect(() => CompanyListResponse.fromJson(map)).toThrow();
  });

  it('reads a reply without a list as an empty list', () => {
    expect(CompanyListResponse.fromJson({ status: '200', message: 'm' }).appInfoList).toEqual([]);
  });
});

describe('CompanyListRepo against a server', () => {
  let standIn: StandIn;
  let repo: CompanyListRepo;
  beforeEach(async () => {
    standIn = await startStandIn({ modules: [endpoints] });
    repo = new CompanyListRepo({ rootUrl: standIn.url, transport: new FetchTransport(), timeoutMs: 2000 });
  });
  afterEach(() => standIn.close());

  it('posts {countryCode: ""} without token or bearer and reads the seeded companies', async () => {
    const reply = (await repo.fetchCompanyList({ countryCode: '' })).data;
    expect(reply?.status).toBe('200');
    expect(reply?.appInfoList.map((c) => c.companyCode)).toEqual(standIn.seed.companies.map((c) => c.companyCode));
    expect(reply?.appInfoList[0]!.apiBaseUrl).toBe(standIn.companyRoot(standIn.seed.companies[0]!.companyCode));
    const sent = standIn.requests[0]!;
    expect(sent.path).toBe(COMPANY_LIST_PATH);
    expect(sent.body).toEqual({ countryCode: '' });
    expect(sent.headers['authorization']).toBeUndefined();
  });

  it.each([
    ['malformed', 'malformed' as const],
    ['HTTP 500', 'fail' as const],
    ['dropped', 'drop' as const],
  ])('gives nothing for a %s reply and logs it', async (_, fault) => {
    standIn.setFault(COMPANY_LIST_PATH, fault);
    const log = captureDebugLog();
    try {
      const result = await repo.fetchCompanyList({ countryCode: '' });
      expect([result.isSuccess, result.data]).toEqual([false, undefined]);
      expect(log.lines.some((l) => l.startsWith('❌'))).toBe(true);
    } finally {
      log.restore();
    }
  });

  it.each([
    ['a non-JSON body', { status: 200, body: 'not json' }],
    ['a JSON list', { status: 200, body: [1] }],
    ['HTTP 201', { status: 201, body: { status: '200' } }],
    ['a numeric status', { status: 200, body: { status: 200 } }],
  ])('treats %s as a failed list call', async (_, reply) => {
    standIn.override(COMPANY_LIST_PATH, () => reply);
    const result = await repo.fetchCompanyList({ countryCode: '' });
    expect([result.isSuccess, result.data]).toEqual([false, undefined]);
    expect(result.message).toBeTruthy();
  });

  it('reads the support information', async () => {
    const reply = (await repo.fetchContactInfo({})).data;
    expect(reply?.status).toBe('200');
    expect(reply?.supportEmail).toBe('support@example.com');
    expect(standIn.requests[0]!.path).toBe(SUPPORT_INFO_PATH);
  });

  it.each([
    ['HTTP 200 with status 500', { status: 200, body: { status: 500 } }, 'accepted'],
    ['HTTP 200 with only a message', { status: 200, body: { message: 'dup' } }, 'alreadySubmitted'],
    ['HTTP 200 with a null status', { status: 200, body: { status: null } }, 'alreadySubmitted'],
    ['HTTP 201', { status: 201, body: { status: '200' } }, 'failed'],
    ['a non-JSON body', { status: 200, body: 'oops' }, 'failed'],
  ])('judges a submission reply of %s', async (_, reply, expected) => {
    standIn.override(CONTACT_SUBMISSION_PATH, () => reply);
    const outcome = await repo.addInfo({
      countryCode: '',
      companycode: 'Other',
      mobileNumber: '9876543210',
      email: 'a@b.co',
      deviceId: 'd',
    });
    expect(outcome.isSuccess ? outcome.data : 'failed').toBe(expected);
    expect(standIn.requests[0]!.bodyKeys).toEqual(['countryCode', 'companycode', 'mobileNumber', 'email', 'deviceId']);
    expect(standIn.requests[0]!.contentType).toContain('application/json');
  });
});
