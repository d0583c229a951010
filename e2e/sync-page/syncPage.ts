import { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';
import { WebFileStore } from '../../src/platform/fileStore/web';
import { webDatabaseOpener } from '../../src/platform/sql/web';

/**
 * A bare page of the app's origin that writes, into the app's own database and files, the
 * waiting records the sync walk does not enter on a screen: driven by the walk through
 * `window.syncPage`.
 */

DatabaseHelper.useOpener(webDatabaseOpener);

type Values = Record<string, string | number | null>;

/** A new, an edited and a deleted opportunity, a loan follow-up and an additional activity with its image. */
async function seed(userId: string, day: string, partyId: string): Promise<void> {
  const files = new WebFileStore();
  await files.write('documents/add_act_1.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
  const now = `${day}T10:00:00.000`;
  const rows: [string, Values][] = [
    ...(
      [
        ['OPP_SYNC_1', 0, 0],
        ['SRV_EDITED', 1, 0],
        ['SRV_DELETED', 0, 1],
      ] as const
    ).map(([id, edited, deleted]): [string, Values] => [
      'crm_opportunities',
      {
        user_id: userId,
        shop_id: partyId,
        shop_name: 'Party 1',
        shop_type: 1,
        opportunity_id: id,
        opportunity_amount: 5000,
        opportunity_status_id: 1,
        opportunity_status_name: 'Open',
        product_list_json: '[]',
        synced: 0,
        is_edited: edited,
        is_deleted: deleted,
      },
    ]),
    // The server's own loan row and opportunities are downloaded after the sign-in: these are other records.
    ['loan_details', { shop_id: `${partyId}_LOAN`, risk_id: 1, risk_name: 'Low', ptp_date: day, ptp_amt: 100, synced: 0 }],
    [
      'additional_activity',
      {
        shop_id: partyId,
        shop_name: 'Party 1',
        additional_activity_id: `${userId}_S00001_1_2`,
        lead_generated: 1,
        volume_handled_per_month: '12.50',
        additional_activity_image: 'documents/add_act_1.jpg',
        activity_date: day,
        created_at: now,
        synced: 0,
      },
    ],
  ];
  const db = await DatabaseHelper.instance.database;
  await db.batch(rows.map(([table, values]) => ({ kind: 'insert' as const, table, values })));
}

const page = {
  async open(): Promise<boolean> {
    try {
      await DatabaseHelper.instance.database;
      return true;
    } catch {
      return false;
    }
  },
  seed,
};

(window as unknown as { syncPage: typeof page }).syncPage = page;
document.body.dataset.ready = 'true';
