import type { SeedData } from './types';

/** Demo data: two companies and a demo salesman. */
export function demoSeed(): SeedData {
  return {
    companies: [
      {
        companyCode: 'DEMO01',
        companyName: 'Demo Distributors',
        appIconUrl: '',
        splashImageUrl: '',
        companyLogoUrl: '',
        themeColor: '#09799E',
      },
      {
        companyCode: 'ACME01',
        companyName: 'Acme Traders',
        appIconUrl: '',
        splashImageUrl: '',
        companyLogoUrl: '',
        themeColor: '#09799E',
      },
    ],
    users: [{ userName: 'demo', password: 'demo123', userId: '101', name: 'Ravi Kumar' }],
    lists: {},
  };
}
