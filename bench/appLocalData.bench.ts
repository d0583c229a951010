import { AppLocalDataImpl } from '../src/data/local/appLocalData/AppLocalDataImpl';
import { FakeBrowserStorage } from '../src/platform/keyValue/fake';
import { WebKeyValueStore } from '../src/platform/keyValue/web';
import { FakeProtectedStorage } from '../src/platform/protectedStorage/fake';
import type { BenchCase } from './harness';

/**
 * The facade's speed over the browser store: getters are called freely while screens build, so
 * they must stay memory reads; a configuration download's hundreds of setters in one pass must
 * cost one storage write per key written, not one per call.
 */
export function appLocalDataBenches(): BenchCase[] {
  let storage: FakeBrowserStorage;
  let data: AppLocalDataImpl;
  const setUp = async () => {
    storage = new FakeBrowserStorage();
    const store = new WebKeyValueStore(storage, 'GetStorage', undefined);
    await store.open();
    data = new AppLocalDataImpl({ storage: store, protectedStorage: new FakeProtectedStorage() });
    for (let i = 0; i < 200; i++) await store.write(`filler_${i}`, `value ${i}`);
  };
  return [
    {
      name: 'appLocalData: 100k getter reads',
      setUp,
      run: () => {
        for (let i = 0; i < 25_000; i++) {
          data.getToken();
          data.getIsOrderShow();
          data.getGeofencingRelaxationinMeter();
          data.getIsAddAttendance();
        }
      },
    },
    {
      name: 'appLocalData: 300 setters of 3 keys in one pass (3 storage writes)',
      setUp,
      run: async () => {
        const before = storage.writes;
        const writes: Promise<void>[] = [];
        for (let i = 0; i < 100; i++) {
          writes.push(data.setIsDiscountInOrder(i % 2 === 0), data.setBeatText(`Beat ${i}`), data.setDocAttachmentNo(i));
        }
        await Promise.all(writes);
        if (storage.writes - before !== 3) throw new Error(`expected 3 storage writes, saw ${storage.writes - before}`);
      },
    },
  ];
}
