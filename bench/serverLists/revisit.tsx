import { partyRow } from '../../src/data/local/db/operations/testSupport';
import { AllPartyRevisitScreen } from '../../src/features/team/AllPartyRevisitScreen';
import { MemberPartyRevisitScreen } from '../../src/features/team/MemberPartyRevisitScreen';
import { PartyRevisitController } from '../../src/features/team/PartyRevisitController';
import { RevisitRules } from '../../src/features/visits/RevisitRules';
import type { SqlValues } from '../../src/platform/sql/types';
import { TeamPaths } from '../../src/repo/team/TeamRepo';
import { TeamRepoImpl } from '../../src/repo/team/TeamRepoImpl';
import { boundHelper } from '../listsDb/helperProxy';
import { jsonRequest, MEMBER, type ServerListScreen, settingsOf, TOKEN, USER } from './serverScreen';
import { partyTexts } from './team';

type Row = Record<string, unknown>;
const settings = settingsOf({ getToken: TOKEN, getUserId: USER, getMultiVisitIntervalInMinutes: 0 });
/** The device's later visit of every other party: the screen shows it in place of the server's. */
const DEVICE_VISIT = '2026-12-28T10:00:00.000';
const IDS_PER_READ = 500;

function revisitList(all: boolean): ServerListScreen {
  return {
    card: '[data-testid="team-party-card"]',
    path: TeamPaths.hierarchyShopList,
    request: jsonRequest({ session_token: TOKEN, user_id: MEMBER, area_id: '' }),
    settings,
    async seed(db, count) {
      await db.execute('DELETE FROM offline_parties WHERE user_id = ?', [USER]);
      await db.transaction(async (tx) => {
        for (let i = 0; i < count; i += 2)
          await tx.insert(
            'offline_parties',
            partyRow(`S${i}`, {
              user_id: USER,
              sync_status: 1,
              total_visit_count: 40 + (i % 9),
              last_visit_date: DEVICE_VISIT,
            }) as SqlValues,
          );
      });
    },
    open(ctx) {
      const now = () => ctx.clock.now();
      const c = new PartyRevisitController({
        routeArguments: { member_id: MEMBER, member_name: 'Abhay Kumar', employee_code: 'EMP1' },
        settings: settings as never,
        repo: new TeamRepoImpl({ transport: ctx.transport, baseUrl: () => ctx.base }),
        database: boundHelper(ctx.helper) as never,
        revisits: {
          start: async () => undefined,
          submit: async () => false,
          countAfter: () => 0,
          isVisitedToday: (p) => RevisitRules.isVisitedToday(p, now()),
          canRevisit: (p) => RevisitRules.canRevisitParty(false, 0, p, now()),
          buttonText: (p) => RevisitRules.getRevisitButtonText(false, 0, p, now()),
        },
        dialogs: {} as never,
        files: {} as never,
        recorder: { isRecording: () => false, cancel: async () => undefined } as never,
        capturePhoto: (async () => null) as never,
        clock: ctx.clock,
        ids: {} as never,
        snackbar: () => undefined,
        urlLauncher: { canLaunch: async () => true, launch: async () => true },
      });
      c.onInit();
      const Screen = all ? AllPartyRevisitScreen : MemberPartyRevisitScreen;
      return { node: <Screen c={c} />, listed: () => c.filteredParties.length, close: () => c.onClose() };
    },
    async bareCards(reply, db) {
      const rows = (reply as { data: { shop_list: Row[] } }).data.shop_list;
      const ids = rows.map((r) => String(r['shop_id']));
      const device = new Map<string, Row>();
      for (let i = 0; i < ids.length; i += IDS_PER_READ) {
        const part = ids.slice(i, i + IDS_PER_READ);
        const found = await db.rawQuery(
          `SELECT shop_id, last_visit_date, total_visit_count FROM offline_parties WHERE shop_id IN (${part.map(() => '?').join(',')})`,
          part,
        );
        for (const r of found) device.set(String(r['shop_id']), r);
      }
      return rows.map((r) => {
        const d = device.get(String(r['shop_id']));
        const later = d && String(d['last_visit_date']) > String(r['last_visit_date']);
        return partyTexts(later ? { ...r, last_visit_date: d['last_visit_date'], total_visit_count: d['total_visit_count'] } : r);
      });
    },
  };
}

/** A member's revisit list ("/member-party-revisit"). */
export const memberRevisits = revisitList(false);
/** The revisit list opened from the all-party action ("/all-party-revisit"). */
export const allRevisits = revisitList(true);
