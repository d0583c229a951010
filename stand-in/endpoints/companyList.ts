import type { EndpointModule, HandlerContext } from '../types';
import { envelope } from '../types';

/** A seeded company as the company list service describes it, pointing at its stand-in root. */
export function companyRecord(ctx: HandlerContext, index: number): Record<string, string> {
  const c = ctx.seed.companies[index]!;
  return {
    companyCode: c.companyCode,
    companyName: c.companyName,
    apiBaseUrl: `${ctx.baseUrl}c/${c.companyCode}/API/`,
    appIconUrl: c.appIconUrl,
    splashImageUrl: c.splashImageUrl,
    companyLogoUrl: c.companyLogoUrl,
    themeColor: c.themeColor,
  };
}

/** Mobile numbers that already asked to be contacted, kept with the stand-in's seed. */
function submittedMobiles(seed: HandlerContext['seed']): string[] {
  const list = seed.lists['companyList:submitted'];
  if (Array.isArray(list)) return list as string[];
  const created: string[] = [];
  seed.lists['companyList:submitted'] = created;
  return created;
}

/** The company list service: companies, support contacts and the "unknown company" form. */
export const endpoints: EndpointModule = {
  root: {
    'API/SingleAPP/GetSingleAPPInfoLists': (_req, ctx) => ({
      body: envelope('200', 'Success', { app_info_list: ctx.seed.companies.map((_, i) => companyRecord(ctx, i)) }),
    }),
    'API/SingleAPP/GetSupportInfoLists': () => ({
      body: envelope('200', 'Success', {
        salesContact: '+91 90000 00001',
        supportContact: '+91 90000 00002',
        supportEmail: 'support@example.com',
        emailSubject: 'Orvex support',
        emailBody: 'Please help me with my company code.',
      }),
    }),
    'API/SingleAPP/OtherClientInfoSave': (req, ctx) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const mobile = String(body['mobileNumber'] ?? '');
      const submitted = submittedMobiles(ctx.seed);
      if (submitted.includes(mobile)) return { body: { message: 'Already submitted' } };
      submitted.push(mobile);
      return { body: envelope('200', 'Saved') };
    },
  },
};
