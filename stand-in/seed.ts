import type { SeedData } from './types';

/** Demo data: two companies and a demo salesman. */
export function demoSeed(): SeedData {
  return {
    companies: [
      {
        companyCode: 'DEMO',
        companyName: 'Demo Distributors',
        appIconUrl: '',
        splashImageUrl: '',
        companyLogoUrl: '',
        themeColor: '#09799E',
      },
      {
        companyCode: 'ACME',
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
