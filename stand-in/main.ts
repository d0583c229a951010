import { resolve } from 'node:path';
import { startStandIn } from './server';

/** Runs the stand-in with demo data, serving the built app beside it. */
const port = Number(process.env['PORT'] ?? 8787);
const standIn = await startStandIn({ port, host: process.env['HOST'] ?? '127.0.0.1', staticDir: resolve('dist') });
// The demo's sign-in is printed whole: these are the stand-in's own seeded demo values, not
// anyone's secret, and without the password the demo cannot be used.
const codes = standIn.seed.companies.map((company) => company.companyCode).join(', ');
console.log(`App and stand-in server: ${standIn.url}`);
console.log(`Demo company codes: ${codes}`);
console.log('Demo users and passwords:');
for (const user of standIn.seed.users) console.log(`  "${user.userName}" / "${user.password}": ${user.name}, ${user.role ?? 'demo user'}`);
const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
