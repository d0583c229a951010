import type { Page } from 'playwright-core';
import type { StandIn } from '../stand-in/server';
import { DocumentPaths } from '../src/repo/document/DocumentRepo';
import { ReimbursementPaths } from '../src/repo/reimbursement/ReimbursementRepo';
import { TeamPaths } from '../src/repo/team/TeamRepo';
import { callBenchPage, withBenchPage } from './benchPage';
import { compare } from './harness';
import { LIST_SIZES } from './listPaint';
import { throttleCpu } from './pressAndPaint';
import { claimListReply, documentListReply, memberListReply, partyListReply } from './serverLists/replies';

const GOAL = 1.5;
const PAIRS = 5;
/** The CPU slow-downs every row is measured at: none, and a cheap phone's. */
const CPUS = [1, 4] as const;

/** The screens of bench/serverLists/, by the page's name for each: how a row names it, the path it posts to and its reply. */
const SCREENS: [string, string, string, (count: number) => unknown][] = [
  ['teamHub', 'team members hub', TeamPaths.memberList, memberListReply],
  ['memberParties', "team member's party list", TeamPaths.shopTypewiseList, partyListReply],
  ['allParties', "team member's all-party list", TeamPaths.allPartyList, partyListReply],
  ['memberRevisits', "team member's revisit list", TeamPaths.hierarchyShopList, partyListReply],
  ['allRevisits', 'all-party revisit list', TeamPaths.hierarchyShopList, partyListReply],
  ['claimsList', 'claims list of a month, from the tap on its expense type', ReimbursementPaths.list, claimListReply],
  ['documentList', 'document list of a type', DocumentPaths.list, documentListReply],
];
const only = process.env['SERVER_LISTS']?.split(',');

async function screenRows(page: Page, server: StandIn, [name, what, path, reply]: (typeof SCREENS)[number]): Promise<void> {
  const call = async (fn: string, ...args: unknown[]) => Number(await callBenchPage(page, fn, name, ...args));
  for (const count of LIST_SIZES) {
    // One body for the size, sent as the same bytes to the screen and to its anchor.
    const bytes = Buffer.from(JSON.stringify(reply(count)));
    server.override(path, () => ({ body: bytes, headers: { 'Content-Type': 'application/json' } }));
    await callBenchPage(page, 'seed', name, count);
    for (const cpu of CPUS) {
      await throttleCpu(page, cpu);
      await call('screen', count);
      const height = await call('cardHeight');
      await compare({
        what: `${what}, ${count.toLocaleString('en-US')} rows from the server, route opened to painted cards, Chromium cpu${cpu}`,
        anchorName: 'the same reply fetched from the same server, decoded, its cards’ texts taken and drawn in a bare virtual list',
        goal: GOAL,
        pairs: PAIRS,
        anchor: () => call('bare', count, height),
        project: () => call('screen', count),
      });
    }
    await throttleCpu(page, 1);
  }
  server.override(path, null);
  // The stand-in keeps every request it answered; the bench has no use for them.
  server.requests.splice(0);
}

/**
 * Each list screen fed by the company server at 1,000 and 10,000 rows, at cpu1 and cpu4: from
 * its route opening (its controller made and started) to the first painted frame with its
 * cards, the request, the decoding and the making of its records included, over a reply served
 * by the stand-in the page is loaded from; against the same request's bytes decoded and drawn bare.
 */
export async function serverListBenches(): Promise<void> {
  await withBenchPage('bench/serverLists', async (page, errors, server) => {
    for (const screen of SCREENS) if (!only || only.includes(screen[0])) await screenRows(page, server, screen);
    if (errors.length) throw new Error(`the server lists page failed: ${errors.join('; ')}`);
  });
}
