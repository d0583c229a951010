import { FakeClock } from '../../src/core/clock/FakeClock';
import { BeatListController } from '../../src/features/beats/BeatListController';
import { BeatListScreen } from '../../src/features/beats/BeatListScreen';
import { listBenchPage } from '../bareList';

/**
 * The beat list's benchmark page: the user's beats on the device, drawn by the real screen over
 * a given number of stored beats held in memory beside a bare virtual list of the same beats.
 * Driven by bench/beats.bench.ts through `window.benchPage`.
 */

const CARD = '[data-testid="beat-card"]';

const beats = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ user_id: '100', beat_id: String(1 + i), name: `Beat ${i} Park Street`, created_at: '' }));

async function loaded(count: number): Promise<BeatListController> {
  const rows = beats(count);
  const c = new BeatListController({
    settings: { getIsBeatAvailable: () => true, getUserId: () => '100', getToken: () => 'T' },
    database: { getBeatsOfUser: async () => rows, insertBeats: async () => undefined },
    connectivity: { checkConnectivity: async () => [] as never },
    repo: { fetchBeatList: async () => ({}) as never },
    clock: new FakeClock('2026-12-27T10:00:00'),
    nav: { push: () => undefined },
  });
  await c.loadBeats();
  if (c.beats.length !== count) throw new Error(`listed ${c.beats.length} beats`);
  return c;
}

listBenchPage({
  card: CARD,
  estimate: 72,
  screens: { draw: async (count) => <BeatListScreen c={await loaded(count)} /> },
  // Each beat's letter and name.
  texts: (count) => beats(count).map((b) => [b.name[0]!, b.name]),
});
