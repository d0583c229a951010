import { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';
import { WebFileStore } from '../../src/platform/fileStore/web';
import { webDatabaseOpener } from '../../src/platform/sql/web';

/**
 * A bare page of the app's origin that writes, into the app's own database and files, one record
 * of every kind waiting for upload, as the device would hold them after a day offline: driven by
 * the sync walk through `window.syncPage`.
 */

DatabaseHelper.useOpener(webDatabaseOpener);

type Values = Record<string, string | number | null>;

async function seed(userId: string, day: string, partyId: string): Promise<void> {
  const files = new WebFileStore();
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
  for (const path of ['documents/shop_new.jpg', 'documents/collection_1.jpg', 'documents/add_act_1.jpg', 'documents/activity_file.pdf'])
    await files.write(path, jpeg);
  await files.write('documents/feedback_audio_1.m4a', new Blob(['m4a'], { type: 'audio/mp4' }));
  const now = `${day}T10:00:00.000`;
  const newShop = `${userId}_${Date.parse(now)}`;
  const rows: [string, Values][] = [
    [
      'offline_parties',
      {
        user_id: userId,
        shop_id: newShop,
        hash_key: `${userId}_new`,
        shop_name: 'Sync Stores',
        owner_name: 'Asha',
        owner_contact_no: '9830011111',
        address: 'Park Street 700016',
        actual_address: '',
        pin_code: '',
        type: '1',
        image_path: 'documents/shop_new.jpg',
        sync_status: 0,
        created_offline_date: now,
        added_date: now,
      },
    ],
    ['tbl_shop_dd_relationship', { shop_id: newShop, assigned_to_dd_id: 'DD1' }],
    ['tbl_shop_dd_relationship', { shop_id: newShop, assigned_to_dd_id: 'DD2' }],
    ...Array.from({ length: 8 }, (_, i): [string, Values] => [
      'pending_multi_contacts',
      {
        user_id: userId,
        shop_id: newShop,
        contact_serial: i + 2,
        contact_name: `Contact ${i + 2}`,
        contact_number: `98300000${10 + i}`,
        created_at: now,
        synced: 0,
      },
    ]),
    [
      'pending_audio_uploads',
      {
        user_id: userId,
        shop_id: newShop,
        visit_datetime: now,
        revisit_or_visit: 'Visit',
        audio_name: 'feedback_audio_1.m4a',
        audio_path: 'documents/feedback_audio_1.m4a',
        created_at: now,
        synced: 0,
      },
    ],
    [
      'add_shop_visits',
      {
        user_id: userId,
        shop_id: partyId,
        visited_date: day,
        visited_time: '10:00:00',
        in_time: '10:00:00',
        out_time: '10:20:00',
        in_location: '22.5726,88.3639',
        out_location: '22.5726,88.3639',
        spent_duration: '00:20:00',
        is_new_shop: 0,
        synced: 0,
        created_at: now,
      },
    ],
    [
      'orders',
      {
        user_id: userId,
        shop_id: partyId,
        order_id: 'ORD_SYNC_1',
        order_amount: 120,
        order_date: now,
        product_list: '[]',
        total_qty: 1,
        created_at: now,
        synced: 0,
      },
    ],
    [
      'collections',
      {
        user_id: userId,
        shop_id: partyId,
        collection_id: `${userId}_1`,
        collection_amount: '500',
        collection_date: day,
        payment_id: '1',
        order_id: 'ORD_SYNC_1',
        image_path: 'documents/collection_1.jpg',
        is_uploaded: 0,
        created_at: now,
      },
    ],
    [
      'billing_details',
      {
        order_id: 'ORD_SYNC_1',
        user_id: userId,
        invoice_no: 'INV-SYNC-1',
        invoice_date: day,
        total_amount: 120,
        products: '[]',
        quantities: '[]',
        created_at: now,
        updated_at: now,
      },
    ],
    [
      'shop_stock_entries',
      {
        user_id: userId,
        shop_id: partyId,
        stock_id: `${userId}1`,
        visited_datetime: now,
        total_qty: 3,
        product_list_json: '[{"product_id":"1","product_stock_qty":"3"}]',
        synced: 0,
        created_at: now,
      },
    ],
    [
      'opening_stock',
      {
        user_id: userId,
        shop_id: partyId,
        stock_id: 'STK1',
        stock_amount: 1250,
        stock_date_time: now,
        product_list_json: '[]',
        synced: 0,
        created_at: now,
      },
    ],
    [
      'competitor_stock',
      {
        user_id: userId,
        shop_id: partyId,
        stock_id: 'CS_1',
        visited_datetime: `${day} 10:00:00`,
        product_list_json: '[{"brand_name":"B","product_name":"P","qty":"1","mrp":"10"}]',
        synced: 0,
        created_at: now,
      },
    ],
    [
      'offline_parties',
      {
        user_id: userId,
        shop_id: `Crm_${userId}#1`,
        hash_key: `${userId}_crm`,
        shop_name: 'Nina Rao',
        shop_first_name: 'Nina',
        shop_last_name: 'Rao',
        owner_name: 'Nina Rao',
        owner_contact_no: '9830022222',
        address: 'Salt Lake',
        actual_address: 'Salt Lake',
        pin_code: '700091',
        type: '1',
        amount: 1500,
        crm_company_id: 0,
        crm_company_name: 'NewCo',
        sync_status: 0,
        created_offline_date: now,
        added_date: now,
      },
    ],
    ...(
      [
        ['OPP_1', 0, 0],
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
    ['loan_details', { shop_id: partyId, risk_id: 1, risk_name: 'Low', ptp_date: day, ptp_amt: 100, synced: 0 }],
    [
      'activities',
      {
        activity_id: `${userId}_activity_1`,
        party_id: partyId,
        date: day,
        time: '10:30 AM',
        name: 'Asha',
        activity_dropdown_id: '1',
        subject: 'Demo',
        attachments: 'documents/activity_file.pdf',
        isUploaded: 0,
        created_at: now,
      },
    ],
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
