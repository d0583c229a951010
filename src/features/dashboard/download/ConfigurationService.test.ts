/*
 * Checks how the configuration replies of the server become stored settings, using a fake
 * transport, store and connectivity. Two TSV tables hold the expected company and user-wise keys,
 * and many tests are generated from their rows, so the code's key lists and its conversions are
 * held to the same data. A test queues a reply, runs one fetch of the service and reads the store,
 * the sent requests or the log. Where a value must be refused, the store is often filled
 * beforehand, so that an untouched setting can be told from a written one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../core/debugLog';
import { MemoryPreferencesBacking } from '../../../platform/preferences/fake';
import { BackedPreferencesStore } from '../../../platform/preferences/memory';
import { BEAT_FLAGS_CLEARED_WHEN_NO_BEATS, COMPANY_CONFIG_KEYS } from './companyConfigKeys';
import { USER_WISE_KEYS } from './userWiseConfigKeys';
import { ConfigurationService, type ConfigurationFollowUps } from './ConfigurationService';
import { setterFor } from './facadeConfigTarget';
import { readTsv, testContext, type TestContext } from './testSupport';

/**
 * One row for each look-up, in the order the code makes them; `place` is its number and is text
 * here, as is every other column.
 */
const COMPANY = readTsv('companyConfigKeys.tsv');
const USER_WISE = readTsv('userWiseKeys.tsv');

/** A value of each kind that differs from the reader's default, as the server would send it (JSON literal). */
function literalFor(row: Record<string, string>): string {
  switch (row['kind']) {
    case 'strict flag':
      // Sends the opposite of the default, so the expected value cannot be there merely because
      // the key was skipped and its default read.
      return row['default'] === 'true' ? 'false' : 'true';
    case 'lenient flag':
      // A lenient flag is sent as text: "0" must be read as false and "TRUE" as true.
      return row['default'] === 'true' ? '"0"' : '"TRUE"';
    case 'text':
    case 'strict text':
      // The place makes each text different, for example "v22" for place 22, so a value stored
      // under another row's key is noticed.
      return JSON.stringify(`v${row['place']}`);
    case 'whole number':
      return '7';
    case 'real number':
      // Text with spaces around the number, which has to be stored as the number 1.25.
      return '" 1.25 "';
    case 'party-type code':
      return '"3"';
  }
  // A kind added to the table without a sample value fails here instead of passing untested.
  throw new Error(`unknown kind ${row['kind']}`);
}

/**
 * The counterpart of `literalFor`: what the store must hold after that literal was copied. The two
 * must be changed together.
 */
function storedFor(row: Record<string, string>): unknown {
  switch (row['kind']) {
    case 'strict flag':
    case 'lenient flag':
      return row['default'] !== 'true';
    case 'text':
    case 'strict text':
      return `v${row['place']}`;
    case 'whole number':
      return 7;
    case 'real number':
      return 1.25;
    // What remains is the party-type code, sent as the text "3" and stored as the number 3.
    default:
      return 3;
  }
}

function followUps(): ConfigurationFollowUps & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    fetchInfluencerLists: async () => void calls.push('influencer'),
    fetchLeadTypeLists: async () => void calls.push('leadTypes'),
    fetchShopMultipleContacts: async () => void calls.push('contacts'),
  };
}

let ctx: TestContext;
let log: ReturnType<typeof captureDebugLog>;
// Some tests replace `ctx` with one that already holds values, which they must do before calling
// `service()`, since the service takes the context of that moment.
beforeEach(() => {
  ctx = testContext();
  log = captureDebugLog();
});
afterEach(() => log.restore());

function service(extra: ReturnType<typeof followUps> = followUps()): ConfigurationService {
  return new ConfigurationService({ context: ctx, followUps: extra });
}

describe('key tables', () => {
  // Translates the code's names for the kinds into the wording of the TSV table, so the rows can
  // be compared directly.
  const KIND: Record<string, string> = {
    strictFlag: 'strict flag',
    lenientFlag: 'lenient flag',
    text: 'text',
    strictText: 'strict text',
    wholeNumber: 'whole number',
    realNumber: 'real number',
    partyTypeCode: 'party-type code',
  };

  it('copies the 206 company look-ups in their order, each with its kind and stored key', () => {
    // The order is part of the comparison: where two look-ups write the same stored key, the later
    // one decides.
    expect(COMPANY_CONFIG_KEYS.map((k) => [String(k.place), k.key, KIND[k.kind], k.storedKey])).toEqual(
      COMPANY.map((r) => [r['place'], r['key'], r['kind'], r['storedKey']]),
    );
  });

  it('accepts exactly the user-wise spellings of the 95 stored keys', () => {
    const fromCode = USER_WISE_KEYS.map((k) => [k.spellings.join(','), k.storedKey, k.value]);
    // Both sides are sorted because the order of the user-wise keys does not matter, unlike that
    // of the company look-ups.
    expect(fromCode.sort()).toEqual(USER_WISE.map((r) => [r['spellings'], r['storedKey'], r['value']]).sort());
    // No stored key may have two entries; all spellings of a setting belong in one.
    expect(new Set(USER_WISE_KEYS.map((k) => k.storedKey)).size).toBe(USER_WISE_KEYS.length);
    expect(USER_WISE_KEYS).toHaveLength(95);
  });
});

describe('company configuration copy', () => {
  // Every place except the second reads of keys that appear twice (their first reads are covered).
  const single = COMPANY.filter((r) => !['14', '198', '199', '105'].includes(r['place']!));

  // Both shapes of reply must give the same settings, so the same expectations run for each.
  it.each(['wrapped in data', 'at top level'])(
    'stores every key of a recorded reply %s under its stored key, with its kind',
    async (shape) => {
      // The reply is assembled as JSON text because `literalFor` gives ready literals, quotes
      // included.
      const members = single.map((r) => `${JSON.stringify(r['key'])}: ${literalFor(r)}`).join(',\n');
      // Without beats the copy switches several beat flags off at its end, which would spoil the
      // values expected for them below.
      const settings = `{${members}, "IsBeatAvailable": true}`;
      ctx.transport.reply('API/Configuration/fetch', shape === 'wrapped in data' ? `{"status":"200","data":${settings}}` : settings);
      await service()._fetchGlobalConfiguration();

      for (const row of single) {
        const stored = row['storedKey']!;
        // These two go to protected storage and not to the plain store; a test of their own covers
        // them.
        if (stored === 'firebase_k' || stored === 'loc_k') continue;
        // The second reads of the same stored key decide (the invoice voice flag, the beat route flag).
        if (['8', '90'].includes(row['place']!)) continue;
        // The message names the place and both keys, so a failure points to its row in the table.
        expect(ctx.store.read(stored), `${row['place']} ${row['key']} → ${stored}`).toEqual(storedFor(row));
      }
      // Two results written out by hand, which hold even if the table and `storedFor` should be
      // wrong together; "v22" is the text made for place 22.
      expect(ctx.store.read('GPS_ALERT_ENABLED')).toBe(false);
      expect(ctx.store.read('idle_time_limit')).toBe('v22');
    },
  );

  it('has a facade setter for every stored key the copy writes', () => {
    // The beat flags are added because the copy also writes them when no look-up of their own is
    // answered.
    const stored = [...new Set([...COMPANY.map((r) => r['storedKey']!), ...BEAT_FLAGS_CLEARED_WHEN_NO_BEATS])];
    // Gathers the keys with no setter name, or with a name that is no method of the facade, so a
    // failure lists all of them at once.
    expect(
      stored.filter((key) => !setterFor(key) || typeof (ctx.local as unknown as Record<string, unknown>)[setterFor(key)!] !== 'function'),
    ).toEqual([]);
  });

  it('gives every stored key its default on a fresh installation', () => {
    const getters = ctx.local as unknown as Record<string, () => unknown>;
    const byStoredKey: Record<string, string> = {
      IsShowAddionalActivityInShopCode: 'getIsShowAddionalActivityInShopCode',
      beatText: 'getBeatText',
      docAttachmentNo: 'getDocAttachmentNo',
      MultiVisitIntervalInMinutes: 'getMultiVisitIntervalInMinutes',
      SqMtrRateCalculationforQuotVorn: 'getSqMtrRateCalculationforQuotVorn',
      Allow_past_days_for_apply_reimbursement: 'getAllowPastDaysForApplyReimbursement',
      isRateOnline: 'getIsRateOnline',
      IsBeatAvailable: 'getIsBeatAvailable',
    };
    const expected: Record<string, unknown> = {
      IsShowAddionalActivityInShopCode: 0,
      beatText: 'Beat',
      docAttachmentNo: 1,
      MultiVisitIntervalInMinutes: 1,
      SqMtrRateCalculationforQuotVorn: 1,
      Allow_past_days_for_apply_reimbursement: '',
      isRateOnline: true,
      IsBeatAvailable: true,
    };
    // The getter is taken off its object by name, so `call` has to give it back its `this`.
    for (const [key, getter] of Object.entries(byStoredKey)) expect(getters[getter]!.call(ctx.local), key).toEqual(expected[key]);
    for (const row of COMPANY.filter((r) => r['default'] === 'true' || r['default'] === 'false')) {
      // Builds the getter's name from the stored key: each part between underscores gets a capital
      // and the parts are joined, so `isShowBeatGroup` gives `getIsShowBeatGroup`.
      const getter = `get${row['storedKey']!.split('_')
        .map((p) => p[0]!.toUpperCase() + p.slice(1))
        .join('')}`;
      if (typeof getters[getter] !== 'function') continue; // keys read by other names are covered above
      expect(getters[getter]!.call(ctx.local), row['storedKey']).toBe(row['default'] === 'true');
    }
  });

  it('keeps the service keys only in protected storage and out of the log', async () => {
    ctx.transport.reply('API/Configuration/fetch', { data: { firebase_k: 'AAAA-push-key', loc_k: 'LOC-KEY-9', shopText: 'Outlet' } });
    await service()._fetchGlobalConfiguration();
    // Lets writes still under way finish, so a key that reached the plain store or the log late
    // would be seen too.
    await new Promise((r) => setTimeout(r, 0));
    // The exact match also shows that an ordinary setting such as `shopText` does not end up in
    // protected storage.
    expect(ctx.secrets.dump()).toEqual({ firebase_k: 'AAAA-push-key', loc_k: 'LOC-KEY-9' });
    // Searches the whole plain store, names and values, so the keys are found under whatever name
    // they might have been written.
    expect(JSON.stringify(Object.fromEntries(ctx.store.keys().map((k) => [k, ctx.store.read(k)])))).not.toMatch(/AAAA-push-key|LOC-KEY-9/);
    expect(log.lines.join('\n')).not.toMatch(/AAAA-push-key|LOC-KEY-9/);
    expect(await ctx.local.getFirebaseK()).toBe('AAAA-push-key');
  });

  it('turns the beat features off when the company has no beats, except an explicit all-beats flag', async () => {
    // The three flags start as true, so a false afterwards must have been written by the copy.
    ctx = testContext({ values: { isShowShopBeatWise: true, isShowBeatGroup: true, isShowBeatInMenu: true } });
    // Both spellings of the attendance flag say true, yet `IsBeatAvailable` false has to win over
    // them.
    ctx.transport.reply('API/Configuration/fetch', {
      isbeatrouteavailableinattendance: true,
      IsBeatRouteAvailableinAttendance: true,
      IsBeatAvailable: false,
      IsAllBeatAvailable: true,
    });
    await service()._fetchGlobalConfiguration();
    expect(
      ['isBeatRouteAvailableInAttendance', 'isShowShopBeatWise', 'isShowBeatGroup', 'isShowBeatInMenu'].map((k) => ctx.store.read(k)),
    ).toEqual([false, false, false, false]);
    expect(ctx.store.read('isAllBeatAvailableforParty')).toBe(true);
    expect(ctx.store.read('IsBeatAvailable')).toBe(false);
  });

  it.each([
    ['"true"', true],
    ['"TrUe"', true],
    ['"1"', true],
    ['1', true],
    ['" 1"', false],
    ['"yes"', false],
    ['0', false],
    ['"0"', false],
    ['1.0', false],
  ])('reads the lenient flag %s as %s (1 and 1.0 stay apart)', async (literal, expected) => {
    // Sent as raw text, because a JavaScript number would turn 1.0 into 1 before it is sent and
    // the two cases would be the same.
    ctx.transport.reply('API/Configuration/fetch', `{"IsShowOrderAddlInfo": ${literal}}`);
    await service()._fetchGlobalConfiguration();
    expect(ctx.store.read('IsShowOrderAddlInfo')).toBe(expected);
  });

  it.each([
    ['2', 2],
    ['"3"', 3],
    ['4', 9],
    ['0', 9],
    ['"two"', 9],
    ['2.0', 9],
    ['true', 9],
  ])('stores the party-type code %s only when it is 1, 2 or 3', async (literal, expected) => {
    // The 9 is no valid code; finding it again means the reply's value was refused and the earlier
    // one kept.
    ctx = testContext({ values: { IsShowAddionalActivityInShopCode: 9 } });
    ctx.transport.reply('API/Configuration/fetch', `{"IsShowAddionalActivityInShopCode": ${literal}}`);
    await service()._fetchGlobalConfiguration();
    expect(ctx.store.read('IsShowAddionalActivityInShopCode')).toBe(expected);
  });

  // The stored 3 stays when the value is refused: 5.0 is not written as an integer and "5" is
  // text, so only the plain 5 replaces it.
  it.each([
    ['{"docAttachmentNo": 5}', 5],
    ['{"docAttachmentNo": 5.0}', 3],
    ['{"docAttachmentNo": "5"}', 3],
  ])('takes only a JSON integer as a whole number: %s', async (reply, expected) => {
    ctx = testContext({ values: { docAttachmentNo: 3 } });
    ctx.transport.reply('API/Configuration/fetch', reply);
    await service()._fetchGlobalConfiguration();
    expect(ctx.store.read('docAttachmentNo')).toBe(expected);
  });

  it('skips a value of the wrong kind with a log line and still copies every later key and the lists', async () => {
    const extra = followUps();
    ctx = testContext({ values: { isRateOnline: false, IsDiscountInOrder: false } });
    // The text 'true' is wrong for the strict flag `isRateOnline`, while the lenient
    // `IsShowLeadRemarksInShop` accepts the text '0'. `IsDiscountInOrder` comes after the refused
    // value and must still be copied.
    ctx.transport.reply('API/Configuration/fetch', {
      shopText: 'Outlet',
      isRateOnline: 'true',
      IsDiscountInOrder: true,
      IsShowLeadRemarksInShop: '0',
    });
    const config = service(extra);
    await config._fetchGlobalConfiguration();
    expect(ctx.store.read('shopText')).toBe('Outlet');
    expect(ctx.store.read('isRateOnline')).toBe(false);
    expect(ctx.store.read('IsDiscountInOrder')).toBe(true);
    expect(ctx.store.read('IsShowLeadRemarksInShop')).toBe(false);
    // The refusal is kept with the place and the expected kind, so it can be examined without
    // reading the log.
    expect(config.lastCompanyCopy?.rejected).toEqual([{ place: 4, key: 'isRateOnline', expected: 'a JSON boolean' }]);
    expect(log.lines.some((l) => l.startsWith('⚠️') && l.includes('isRateOnline'))).toBe(true);
    expect(extra.calls).toEqual(['influencer', 'leadTypes']);
  });

  it('reads a reply that repeats a member, the later one winning', async () => {
    // Written as text because an object literal would keep only the last `shopText` and the
    // repetition would never be sent.
    ctx.transport.reply('API/Configuration/fetch', '{"shopText":"First","shopText":"Second","docAttachmentNo":4}');
    await service()._fetchGlobalConfiguration();
    expect([ctx.store.read('shopText'), ctx.store.read('docAttachmentNo')]).toEqual(['Second', 4]);
  });

  it('applies the any-case, trimmed and repeated look-ups', async () => {
    ctx = testContext({ values: { add_shop_header_text: 'old', isCustomerFeatureEnable: true } });
    // Names differ from the listed ones in case or in surrounding spaces, and two settings come
    // twice; the checks below take them one by one.
    ctx.transport.reply('API/Configuration/fetch', {
      ADDSHOPHEADERTEXT: '  Add Outlet ',
      addShopHeaderText: 'second',
      ISBEATROUTEAVAILABLEINATTENDANCE: null,
      IsCustomerFeatureEnable: null,
      ' sqmtrratecalculationforquotvorn ': ' 2.5 ',
      BeatText: '  Route  ',
      setIsVoiceEnabledForInvoiceSaved: true,
      isVoiceEnabledForInvoiceSaved: false,
    });
    await service()._fetchGlobalConfiguration();
    // The first matching member is used, not "second", and this text keeps its spaces.
    expect(ctx.store.read('add_shop_header_text')).toBe('  Add Outlet ');
    // A null for this flag is stored as false.
    expect(ctx.store.read('isBeatRouteAvailableInAttendance')).toBe(false);
    // Here a null leaves the earlier true in place, so the two flags treat null differently.
    expect(ctx.store.read('isCustomerFeatureEnable')).toBe(true);
    expect(ctx.store.read('SqMtrRateCalculationforQuotVorn')).toBe(2.5);
    // Unlike the header text above, this one is trimmed before it is stored.
    expect(ctx.store.read('beatText')).toBe('Route');
    // Both names write the same stored key, and the later look-up, false, overrides the earlier
    // true.
    expect(ctx.store.read('isVoiceEnabledForInvoiceSaved')).toBe(false);
  });

  it('copies nothing from a failed call but still fetches the lists; a reply without a body ends the download', async () => {
    const extra = followUps();
    ctx.transport.reply('API/Configuration/fetch', { status: '500', message: 'down' }, 500);
    await service(extra)._fetchGlobalConfiguration();
    expect(extra.calls).toEqual(['influencer', 'leadTypes']);
    const empty = followUps();
    // An empty body is treated differently from an error status: the run stops there and neither
    // list is fetched.
    ctx.transport.reply('API/Configuration/fetch', '');
    await service(empty)._fetchGlobalConfiguration();
    expect(empty.calls).toEqual([]);
  });
});

describe('both configurations', () => {
  it('fetches nothing offline or without a session, and otherwise marks loaded, starts the contacts and bumps the version', async () => {
    const extra = followUps();
    const config = service(extra);
    ctx.connectivity.set(['none']);
    await config._fetchAllConfigurations();
    // Offline, the run stops before its first request, so neither the loaded mark nor the version
    // moves.
    expect([config.configLoaded, config.dashboardUiConfigVersion, ctx.transport.sent.length]).toEqual([false, 0, 0]);

    ctx.connectivity.set(['wifi']);
    ctx.transport
      .reply('API/Configuration/fetch', { status: '500' }, 500)
      .reply('API/Configuration/userwise', { getconfigure: [{ Key: 'IsOrderShow', Value: '1' }] });
    await config._fetchAllConfigurations();
    // The contacts download may still be starting when the run resolves; one turn of the event
    // loop lets its call be recorded.
    await new Promise((r) => setTimeout(r, 0));
    // The company part failed with a 500, and the run still counts as loaded and raises the
    // version by one.
    expect([config.configLoaded, config.dashboardUiConfigVersion]).toEqual([true, 1]);
    expect(ctx.store.read('IsOrderShow')).toBe(true);
    expect(extra.calls).toEqual(['influencer', 'leadTypes', 'contacts']);
    expect(ctx.transport.sentTo('API/Configuration/fetch')[0]!.headers['Authorization']).toBe('Bearer tok-secret');
    expect(ctx.transport.sentTo('API/Configuration/fetch')[0]!.body).toBe('{}');
  });

  it('a call while a run of the same session is on its way waits for it; a later call, or another user, asks again', async () => {
    const config = service();
    ctx.transport.reply('API/Configuration/fetch', {}).reply('API/Configuration/userwise', { getconfigure: [] });
    const asked = () => [ctx.transport.sentTo('API/Configuration/fetch').length, ctx.transport.sentTo('API/Configuration/userwise').length];
    // Both calls are made before a reply can arrive, so the second finds the first one's run still
    // open and shares it.
    await Promise.all([config._fetchAllConfigurations(), config.ensureDashboardConfigFetchedWhenVisible()]);
    expect(asked()).toEqual([1, 1]);
    // Two callers but one run, so the version went up once.
    expect(config.dashboardUiConfigVersion).toBe(1);
    await config.ensureDashboardConfigFetchedWhenVisible();
    expect(asked()).toEqual([2, 2]);
    // Not awaited: the session has to change while this run is still open.
    const first = config._fetchAllConfigurations();
    await ctx.store.write('user_id', '102');
    await ctx.store.write('token', 'tok-next');
    await Promise.all([first, config._fetchAllConfigurations()]);
    // Two more of each than before: the open run belongs to user 101, so the call for 102 may not
    // share it and makes its own requests.
    expect(asked()).toEqual([4, 4]);
  });
  it('a call once a run has gone unanswered for a while asks again, so a server that recovered meanwhile is heard', async () => {
    const config = service();
    // Holds the answer back until `release` is called, which imitates a server that does not
    // respond.
    const release = ctx.transport.hold('API/Configuration/fetch', {});
    ctx.transport.reply('API/Configuration/userwise', { getconfigure: [] });
    const held = config._fetchAllConfigurations();
    await ctx.clock.advance(1_000);
    const joined = config._fetchAllConfigurations();
    // After one second the run is still young enough to be shared, so no second request went out.
    expect(ctx.transport.sentTo('API/Configuration/fetch')).toHaveLength(1);
    // Now six seconds have passed since the held run began, and the next call no longer waits for
    // it.
    await ctx.clock.advance(5_000);
    ctx.transport.reply('API/Configuration/fetch', {});
    await config._fetchAllConfigurations();
    expect(ctx.transport.sentTo('API/Configuration/fetch')).toHaveLength(2);
    expect(config.configLoaded).toBe(true);
    // Lets the held run end, so that no promise of this test stays open after it.
    release();
    await Promise.all([held, joined]);
  });
});

describe('user-wise configuration', () => {
  // Makes one test for each accepted spelling, so a spelling that is not recognised is named in
  // the failure.
  it.each(
    USER_WISE.flatMap((row) => row['spellings']!.split(',').map((spelling) => [spelling, row['storedKey']!, row['value']!] as const)),
  )('stores %s under %s', async (spelling, storedKey, value) => {
    // The spaces around 25 tell the text kinds apart: two keep ' 25 ', one trims it to '25', and
    // the whole number becomes 25.
    const sent = value === 'flag' ? 'true' : ' 25 ';
    // The key is sent with spaces around it as well, so it must be trimmed before it is looked up.
    ctx.transport.reply('API/Configuration/userwise', { getconfigure: [{ Key: ` ${spelling} `, Value: sent }] });
    await service()._fetchUserWiseConfiguration('tok-secret', '101');
    const expected = { flag: true, text: ' 25 ', textOrZero: ' 25 ', trimmedTextOrZero: '25', wholeOr100: 25 }[value];
    expect(ctx.store.read(storedKey)).toEqual(expected);
  });

  it('also keeps the automatic revisit switch in the preferences store the tracking reads', async () => {
    // The backing is kept at hand so the test can see that the value went through the preferences
    // store and did not stay in its memory.
    const backing = new MemoryPreferencesBacking();
    const preferences = new BackedPreferencesStore(backing);
    await preferences.load();
    ctx.transport.reply('API/Configuration/userwise', { getconfigure: [{ Key: 'willAutoRevisitEnable', Value: 'TRUE' }] });
    await new ConfigurationService({ context: ctx, followUps: followUps(), preferences })._fetchUserWiseConfiguration('t', '101');
    expect([ctx.store.read('willAutoRevisitEnable'), backing.values.get('willAutoRevisitEnable')]).toEqual([true, true]);
  });

  it('ignores spellings in a case the list does not accept, except the beat group flag', async () => {
    ctx.transport.reply('API/Configuration/userwise', {
      getconfigure: [
        { Key: 'ISSHOWBEATGROUP', Value: true },
        { Key: 'IsFaceRegistrationFeatureON', Value: '1' },
        { Key: 'isordershow', Value: '1' },
      ],
    });
    await service()._fetchUserWiseConfiguration('t', '101');
    // The beat group flag is matched whatever the case; the other two entries differ from their
    // accepted spellings only in case and are left unset.
    expect(ctx.store.read('isShowBeatGroup')).toBe(true);
    expect(ctx.store.read('isFaceRegistrationFeatureON')).toBeUndefined();
    expect(ctx.store.read('IsOrderShow')).toBeUndefined();
  });

  it.each([
    ['true', true],
    ['1', true],
    ['"1"', true],
    ['"TRUE"', true],
    ['false', false],
    ['0', false],
    ['"0"', false],
    ['""', false],
    ['null', false],
    ['" 1"', false],
    ['1.0', false],
  ])('reads the Value %s as %s', async (literal, expected) => {
    ctx.transport.reply('API/Configuration/userwise', `{"getconfigure":[{"Key":"IsOrderShow","Value":${literal}}]}`);
    await service()._fetchUserWiseConfiguration('t', '101');
    // An empty or null value must be stored as false; were it skipped, the setting would be
    // undefined and the check would fail.
    expect(ctx.store.read('IsOrderShow')).toBe(expected);
  });

  // Fallbacks differ by setting: a distance that is not a number becomes 100, while null becomes
  // the text '0'. A number sent for a text setting is stored as text, 150 as '150'.
  it.each([
    ['geofencingrelaxationinmeter', '"25"', 'geofencing_relaxation_in_meter', 25],
    ['geofencingrelaxationinmeter', '"wide"', 'geofencing_relaxation_in_meter', 100],
    ['autoRevisitDistance', 'null', 'autoRevisitDistance', '0'],
    ['autoRevisitDistance', '150', 'autoRevisitDistance', '150'],
    ['PJPCreationDays', 'null', 'PJPCreationDays', '0'],
  ])('converts %s = %s', async (key, literal, storedKey, expected) => {
    ctx.transport.reply('API/Configuration/userwise', `{"getconfigure":[{"Key":"${key}","Value":${literal}}]}`);
    await service()._fetchUserWiseConfiguration('t', '101');
    expect(ctx.store.read(storedKey)).toBe(expected);
  });

  it('clears the device identifier unless the device check is on, and not after a reply of the wrong shape', async () => {
    ctx.transport.reply('API/Configuration/userwise', { getconfigure: [] });
    await service()._fetchUserWiseConfiguration('t', '101');
    // The reply has no `IsIMEICheck` entry, which counts as the check being off, so one clearing
    // request goes out.
    expect(ctx.transport.sentTo('Api/EmployeeSync/UserIMEIClear')).toHaveLength(1);

    // The numeric `Key` in the middle breaks off the copy: the entry before it is stored and the
    // one after it is not.
    ctx.transport.reply('API/Configuration/userwise', {
      getconfigure: [
        { Key: 'IsOrderShow', Value: '1' },
        { Key: 5, Value: '1' },
        { Key: 'isShopEditEnable', Value: '1' },
      ],
    });
    await service()._fetchUserWiseConfiguration('t', '101');
    expect(ctx.store.read('IsOrderShow')).toBe(true);
    expect(ctx.store.read('isShopEditEnable')).toBeUndefined();
    // The transport counts over the whole test, so a total still at 1 means this broken reply
    // caused no further clearing.
    expect(ctx.transport.sentTo('Api/EmployeeSync/UserIMEIClear')).toHaveLength(1);

    // With the device check on the identifier has to stay, so the total does not grow here either.
    ctx.transport.reply('API/Configuration/userwise', { getconfigure: [{ Key: 'IsIMEICheck', Value: '1' }] });
    await service()._fetchUserWiseConfiguration('t', '101');
    expect(ctx.transport.sentTo('Api/EmployeeSync/UserIMEIClear')).toHaveLength(1);
  });
});

describe('a reply that comes once its user has signed out', () => {
  it.each([
    [
      'the user-wise configuration',
      'API/Configuration/userwise',
      (c: ConfigurationService) => c._fetchUserWiseConfiguration('tok-secret', '101'),
    ],
    ['the menu flags refresh', 'API/Configuration/Userwise', (c: ConfigurationService) => c._refreshMenuSettingsFromServer()],
  ])('%s writes nothing of his into the settings of the next user of the phone', async (_, path, fetch) => {
    ctx.transport.reply(path, {
      getconfigure: [
        { Key: 'IsAreaVisible', Value: '1' },
        { Key: 'IsOrderShow', Value: '1' },
      ],
    });
    // `bind` keeps the original `send` working on the transport once the property is replaced
    // below.
    const send = ctx.transport.send.bind(ctx.transport);
    // The session changes after the server has answered but before the service sees the reply, the
    // moment at which a late write would reach the wrong user.
    ctx.transport.send = async (request) => {
      const response = await send(request);
      // While the reply is on its way, he signs out and the next user signs in.
      await ctx.store.write('user_id', '102');
      await ctx.store.write('token', 'tok-next');
      return response;
    };
    await fetch(service());
    // Both entries are valid and switched on, so only the changed session can have kept them out
    // of the store.
    expect([ctx.store.read('is_area_visible'), ctx.store.read('IsOrderShow')]).toEqual([undefined, undefined]);
  });
});

describe('menu flags refresh', () => {
  // The list may stand alone or under different member names, and its fields may be written in
  // either case.
  it.each([
    ['a bare list', [{ key: ' IsAreaVisible ', value: ' 1 ' }]],
    ['a list under a settings key', { userSettings: [{ Key: 'ISAREAVISIBLE', Value: 'true' }] }],
    ['a list under another key with key and value fields', { items: [{ Key: 'isareavisible', Value: 1 }] }],
  ])('finds %s and applies it whatever the case', async (_name, body) => {
    ctx.transport.reply('API/Configuration/Userwise', body);
    await service()._refreshMenuSettingsFromServer();
    expect(ctx.store.read('is_area_visible')).toBe(true);
    const sent = ctx.transport.sentTo('API/Configuration/Userwise')[0]!;
    // This call is form-encoded and carries no Authorization header, unlike the company
    // configuration request, which sends a bearer token.
    expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(sent.headers['Authorization']).toBeUndefined();
  });

  it('never stores the selfie flag and changes nothing on an error status', async () => {
    ctx.transport.reply('API/Configuration/Userwise', { getconfigure: [{ Key: 'isSelfieMandatoryForAttendance', Value: '1' }] });
    await service()._refreshMenuSettingsFromServer();
    expect(ctx.store.read('isSelfieMandatoryForAttendance')).toBeUndefined();
    // The flag in this reply would otherwise be stored, so it is the status 500 alone that must
    // stop it.
    ctx.transport.reply('API/Configuration/Userwise', { getconfigure: [{ Key: 'isShowTimeline', Value: '1' }] }, 500);
    await service()._refreshMenuSettingsFromServer();
    expect(ctx.store.read('isShowTimeline')).toBeUndefined();
  });
});
