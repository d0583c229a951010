import { resolve } from 'node:path';
import { startStandIn } from './server';

/** Runs the stand-in with demo data, serving the built app beside it. */
const port = Number(process.env['PORT'] ?? 8787);
const standIn = await startStandIn({ port, host: process.env['HOST'] ?? '127.0.0.1', staticDir: resolve('dist') });
console.log(`App and stand-in server: ${standIn.url}`);
console.log(`Demo company code: ${standIn.seed.companies[0]!.companyCode}; demo user: ${standIn.seed.users[0]!.userName}`);
const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
