// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActivityCard } from './ActivityCard';
import { ActivityListController, type ActivityListKind } from './ActivityListController';
import { activityKit, type ActivityKit } from './activityTestKit';

type Row = Record<string, unknown>;

/** Stored rows of every shape a card meets, all of the party S1 and dated and due today. */
const STORED: [string, Row][] = [
  [
    'A1',
    {
      product_id: '7',
      subject: 'Range review',
      details: 'Went through the range',
      duration: '01:30',
      attachments: 'activities/1/brochure.pdf',
      image: 'activities/1/shelf.jpg',
      isUploaded: 1,
      time: '9:05 AM',
    },
  ],
  // Names that are not stored, or stored without a name; a key asked with a leading zero.
  ['A2', { activity_dropdown_id: '9', type_id: '99', priority_id: '3', product_id: '07', due_time: '' }],
  ['A3', { activity_dropdown_id: '', type_id: null, priority_id: '', product_id: '8', subject: '', details: null }],
  // A due date with a time part.
  ['A4', { due_date: '2026-12-27 18:00', details: 'Evening call', image: 'shelf.jpg', isUploaded: 0 }],
  // Kept before rows had an owner, or by this user with blanks around his id: his.
  ['A5', { user_id: '' }],
  ['A6', { user_id: ' 100 ' }],
  // Another user's, made on this phone: never shown.
  ['A7', { user_id: '999' }],
];

const base = (id: string, overrides: Row): Row => ({
  activity_id: id,
  party_id: 'S1',
  created_at: '2026-12-27T09:00:00',
  date: '2026-12-27',
  time: '10:00 AM',
  name: 'Asha',
  activity_dropdown_id: '1',
  type_id: '11',
  product_id: '',
  subject: 'Visit',
  details: 'Talked',
  duration: '00:45',
  priority_id: '2',
  due_date: '2026-12-27',
  due_time: '11:00 AM',
  attachments: '',
  image: '',
  isUploaded: 0,
  user_id: '100',
  remarks: 'kept on the row only',
  ...overrides,
});

async function storedKit(): Promise<ActivityKit> {
  const kit = await activityKit();
  await kit.addParty('S1', { shop_name: 'Fresh Mart' });
  await kit.helper.storeActivityMasterRows('activity_dropdown', [{ activity_id: '1', activity_name: 'Meeting' }]);
  await kit.helper.storeActivityMasterRows('type', [{ type_id: '11', name: 'Call', activity_id: '1' }]);
  await kit.helper.storeActivityMasterRows('priority', [{ priority_id: '2', name: 'High' }]);
  await kit.helper.storeActivityMasterRows('product_list', [
    { id: 7, product_name: 'Lamp' },
    { id: 8, product_name: null },
  ]);
  for (const [id, overrides] of STORED) await kit.helper.insertActivity(base(id, overrides));
  return kit;
}

/** What one drawn card says, line by line, and its upload control. */
function drawn(c: ActivityListController, id: string): string[] {
  const row = c.activityList.find((r) => r.activity_id === id)!;
  const view = render(<ActivityCard c={c} row={row} />);
  const card = view.container.querySelector('[data-testid="activity-card"]')!;
  const lines = [...card.querySelectorAll('.line')].map((e) => e.textContent ?? '');
  const state = card.querySelector('.tools [aria-label]:not([aria-label="Edit activity"])')?.getAttribute('aria-label') ?? '';
  view.unmount();
  return [...lines, state];
}

const DATE_WISE: Record<string, string[]> = {
  A1: [
    'Fresh Mart',
    '27 Dec, 2026 9:05 AM',
    'Activity:Meeting',
    'Type:Call',
    'Product:Lamp',
    'Subject:Range review',
    'Details:Went through the range',
    'Duration:01:30',
    'Priority:High',
    'Due Date:27 Dec, 2026',
    'Due Time:11:00 AM',
    'Attachment:brochure.pdf',
    'Image:shelf.jpg',
    'Uploaded',
  ],
  A2: [
    'Fresh Mart',
    '27 Dec, 2026 10:00 AM',
    'Activity:N.A.',
    'Type:N.A.',
    'Product:Lamp',
    'Subject:Visit',
    'Details:Talked',
    'Duration:00:45',
    'Priority:N.A.',
    'Due Date:27 Dec, 2026',
    'Due Time:N.A.',
    'Upload activity',
  ],
  A3: [
    'Fresh Mart',
    '27 Dec, 2026 10:00 AM',
    'Activity:N.A.',
    'Type:N.A.',
    'Product:N.A.',
    'Subject:N.A.',
    'Details:N.A.',
    'Duration:00:45',
    'Priority:N.A.',
    'Due Date:27 Dec, 2026',
    'Due Time:11:00 AM',
    'Upload activity',
  ],
  A4: [
    'Fresh Mart',
    '27 Dec, 2026 10:00 AM',
    'Activity:Meeting',
    'Type:Call',
    'Product:N.A.',
    'Subject:Visit',
    'Details:Evening call',
    'Duration:00:45',
    'Priority:High',
    'Due Date:27 Dec, 2026',
    'Due Time:11:00 AM',
    'Image:shelf.jpg',
    'Upload activity',
  ],
};

const PARTY_SHORT: Record<string, string[]> = {
  A1: [
    'Fresh Mart',
    '27 Dec, 2026 9:05 AM',
    'Activity: Meeting',
    'Type: Call',
    'Details: Went through the range',
    'Due Date: 27 Dec, 2026',
    'Attachment: brochure.pdf',
    'Photo: shelf.jpg',
    'Uploaded',
  ],
  A3: [
    'Fresh Mart',
    '27 Dec, 2026 10:00 AM',
    'Activity: N.A.',
    'Type: N.A.',
    'Details: N.A.',
    'Due Date: 27 Dec, 2026',
    'Attachment: N.A.',
    'Photo: N.A.',
    'Upload activity',
  ],
};

describe('the activity cards over a stored table', () => {
  it.each<[ActivityListKind, boolean, Record<string, string[]>]>([
    ['dateWise', true, DATE_WISE],
    ['party', false, PARTY_SHORT],
  ])('the %s list (other info %s) lists the own rows and draws each card so', async (kind, otherInfo, expected) => {
    const kit = await storedKit();
    kit.state.fullForm = otherInfo;
    const c = new ActivityListController(kit.services, kind, { shop_id: 'S1', shop_name: 'Fresh Mart' });
    await c.ready;
    expect(c.activityList.map((r) => r.activity_id).sort()).toEqual(['A1', 'A2', 'A3', 'A4', 'A5', 'A6']);
    const shown = Object.fromEntries(Object.keys(expected).map((id) => [id, drawn(c, id)]));
    expect(shown).toEqual(expected);
  });

  it('the party list with other info shows the due date and time and the product, subject, duration and priority', async () => {
    const kit = await storedKit();
    const c = new ActivityListController(kit.services, 'party', 'S1');
    await c.ready;
    expect(drawn(c, 'A4')).toEqual([
      'Fresh Mart',
      '27 Dec, 2026 10:00 AM',
      'Activity: Meeting',
      'Type: Call',
      'Product: N.A.',
      'Subject: Visit',
      'Details: Evening call',
      'Duration: 00:45',
      'Priority: High',
      'Due Date Time: 27 Dec, 2026 11:00 AM',
      'Attachment: N.A.',
      'Photo: shelf.jpg',
      'Upload activity',
    ]);
  });

  it.each<ActivityListKind>(['party', 'dateWise'])('every tapped card of the %s list hands the form its whole stored row', async (kind) => {
    const kit = await storedKit();
    const c = new ActivityListController(kit.services, kind, 'S1');
    await c.ready;
    for (const card of c.activityList) await c.onEditClick(card);
    const stored = await Promise.all(c.activityList.map((card) => kit.helper.getActivityById(card.activity_id)));
    expect(kit.pushed).toEqual(stored.map((row) => ({ name: '/add-activity', args: row })));
    expect(kit.pushed.map((p) => (p.args as Row)['remarks'])).toEqual(c.activityList.map(() => 'kept on the row only'));
  });
});
