// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactCard, contactCardHeight } from './ContactCard';
import { faceDrawing, type FaceParts } from './contactCardFace';
import type { CRMListController } from './CRMListController';
import { settings } from './crmTestKit';

// The queries through screen look at the whole document, so a card left over from an earlier test
// would make getByTestId find two and throw.
afterEach(cleanup);

/**
 * The ids match the single entries in the stub store's lists: status 2 reads Qualified, assignee 5
 * reads Ravi. The empty whatsapp_no is there for the missing number case, and sync_status 0 makes
 * the contact one not yet sent.
 */
const ROW = {
  user_id: 'U1',
  shop_id: 'Crm_100#7',
  shop_name: 'Asha Verma',
  address: '12 Park Street, Kolkata',
  owner_contact_no: '9876543210',
  whatsapp_no: '',
  owner_email: 'asha@zeta.example',
  crm_status_id: 2,
  crm_stage_id: 1,
  crm_type_id: 1,
  crm_source_id: 1,
  assign_to: 5,
  added_date: '2026-12-01T10:00:00',
  amount: 5000,
  sync_status: 0,
};

/**
 * Stands in for the controller with the given parts turned on. The same FaceParts value can thus
 * set up a card and be handed to faceDrawing for the expected picture. Its sync field is not used
 * here: the card learns that state from the row's sync_status and from syncingIds.
 */
function controller(parts: FaceParts) {
  return {
    settings: {
      ...settings,
      // These four come after the spread so that they win over the shared settings.
      getAdditionalinfoRequiredforContactListing: () => parts.listing,
      getIsCRMEditEnable: () => parts.edit,
      getWillShowLoanDetailsInParty: () => parts.loan,
      getIsShowCRMOpportunity: () => parts.opportunity,
    },
    syncingIds: new Set<string>(),
    store: {
      contactTypeList: [{ type_id: 1, type_name: 'Retail' }],
      statusList: [{ status_id: 2, status_name: 'Qualified' }],
      stageList: [{ stage_id: 1, stage_name: 'Lead' }],
      sourceList: [{ source_id: 1, source_name: 'Walk-in' }],
      assigneeList: [{ id: 5, name: 'Ravi' }],
    },
    openLoan: vi.fn(),
    openOpportunities: vi.fn(),
    shareCRMAsPdf: vi.fn(),
    openEdit: vi.fn(),
    syncSingleCRM: vi.fn(),
    makeCall: vi.fn(),
    showCallHistoryDialog: vi.fn(),
    launchWhatsApp: vi.fn(),
    invalidNumber: vi.fn(),
    showChoicePicker: vi.fn(),
    openOrders: vi.fn(),
    showUpdateAddressDialog: vi.fn(),
    openGoogleMaps: vi.fn(),
    // The contact's whole stored row, as the controller reads it for the tapped card.
    withContact: vi.fn(async (card: typeof ROW, run: (row: typeof WHOLE) => unknown) => run({ ...WHOLE, shop_id: card.shop_id })),
  };
}

/** The stored row of the card's contact: the card's columns and the rest. */
const WHOLE = { ...ROW, pin_code: '700016', shop_lat: '22.55', crm_job_title: 'Owner' };

/**
 * The two extremes of the optional parts; a test that needs something between them spreads one and
 * overrides a field.
 */
const ALL: FaceParts = { listing: true, edit: true, loan: true, opportunity: true, sync: 'unsynced' };
const NONE: FaceParts = { listing: false, edit: false, loan: false, opportunity: false, sync: 'synced' };

describe('a CRM contact card', () => {
  it.each([
    ['every part the company turns on', ALL, ['Type', 'Assigned To', 'Source', 'Added Date Time', 'Contacts From', 'Expected sales value']],
    ['only the standing parts', NONE, []],
  ])('with %s shows its texts, test ids and buttons at the height the list places it by', (_, parts, further) => {
    // ROW is unsent in both cases, whatever sync the parts name, so the sync checks further down
    // expect the same result for ALL and NONE.
    const c = controller(parts);
    render(<ContactCard c={c as unknown as CRMListController} row={ROW} />);
    const card = screen.getByTestId('crm-card');
    expect(card.dataset['shopId']).toBe('Crm_100#7');
    // The list takes its row size from contactCardHeight and does not ask the card, so the card
    // must set exactly that height on itself.
    expect(card.style.height).toBe(`${contactCardHeight(parts.listing)}px`);
    expect(screen.getByTestId('crm-name').textContent).toBe('Asha Verma');
    expect(screen.getByTestId('crm-address').textContent).toBe('12 Park Street, Kolkata');
    expect(screen.getByTestId('crm-status').textContent).toBe('Qualified');
    expect(screen.getByTestId('crm-stage').textContent).toBe('Lead');
    expect(screen.getByTestId('crm-email').textContent).toBe('asha@zeta.example');
    for (const caption of ['Contact Number', 'WhatsApp', 'Email', 'Status', 'Stage', ...further])
      expect(card.textContent).toContain(caption);
    // The further details belong to the listing setting alone. The added date loses its time of
    // day, and the amount is shown as the bare number.
    if (parts.listing) {
      expect(screen.getByTestId('crm-type').textContent).toBe('Retail');
      expect(screen.getByTestId('crm-assigned-to').textContent).toBe('Ravi');
      expect(screen.getByTestId('crm-added-date-time').textContent).toBe('2026-12-01');
      expect(screen.getByTestId('crm-expected-sales-value').textContent).toBe('5000');
    } else expect(screen.queryByTestId('crm-type')).toBeNull();
    const sync = screen.getByTestId('crm-sync-state');
    // An unsent contact's state is a real button that can be pressed; the synced state, tested
    // below, is only an image.
    expect([sync.tagName, sync.dataset['synced'], sync.getAttribute('aria-label')]).toEqual(['BUTTON', 'false', 'Sync Asha Verma']);
    expect(screen.queryByRole('button', { name: 'Edit Asha Verma' }) !== null).toBe(parts.edit);
    // Index 0 is Loan and index 1 opportunity, each kept by its own setting: ALL keeps both, NONE
    // neither.
    const tabs = ['Loan', 'opportunity'].filter((_, i) => (i === 0 ? parts.loan : parts.opportunity));
    // getByRole throws when nothing matches, so the call is itself the check. A name given as a
    // string must match in full, so Address does not also find Update Address.
    for (const name of [...tabs, 'Order', 'Update Address', 'Address']) screen.getByRole('button', { name });
    expect(screen.queryByRole('button', { name: 'Change Source' }) !== null).toBe(parts.listing);
  });

  it('sends each tap to the controller, the whole stored contact to the actions that work on it, and a missing number is told rather than dialled', async () => {
    const c = controller(ALL);
    render(<ContactCard c={c as unknown as CRMListController} row={ROW} />);
    const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
    tap('Share Asha Verma');
    tap('Edit Asha Verma');
    tap('Sync Asha Verma');
    // The action button and the number itself both dial, which is why makeCall is expected twice
    // with the same number.
    tap('Contact Number action');
    tap('9876543210');
    tap('Call history');
    tap('WhatsApp action');
    tap('Change Status');
    tap('Change Stage');
    tap('Change Source');
    tap('Loan');
    tap('opportunity');
    tap('Order');
    tap('Update Address');
    tap('Address');
    // withContact hands back a promise for each call. Waiting for them all lets the actions finish
    // before the checks, and a rejected one fails the test here.
    await Promise.all(c.withContact.mock.results.map((r) => r.value));
    // Seven taps need the whole stored row: share, edit, sync, opportunity, order, update address
    // and address. Each must pass the card's own row to withContact. The calls, the pickers and
    // the loan get by with values the card already has.
    expect(c.withContact.mock.calls.map(([card]) => card)).toEqual(Array(7).fill(ROW));
    // WHOLE has columns that ROW lacks, such as pin_code, so this fails if the card passes its own
    // short row straight to the action.
    expect(c.shareCRMAsPdf).toHaveBeenCalledWith(WHOLE);
    expect(c.openEdit).toHaveBeenCalledWith(WHOLE);
    expect(c.syncSingleCRM).toHaveBeenCalledWith(WHOLE);
    expect(c.makeCall.mock.calls).toEqual([['9876543210'], ['9876543210']]);
    expect(c.showCallHistoryDialog).toHaveBeenCalledWith('9876543210');
    // The empty WhatsApp number must lead to the notice, which is given the caption, and never
    // reach launchWhatsApp.
    expect(c.invalidNumber).toHaveBeenCalledWith('WhatsApp');
    expect(c.launchWhatsApp).not.toHaveBeenCalled();
    expect(c.showChoicePicker.mock.calls).toEqual([
      ['status', 'Crm_100#7'],
      ['stage', 'Crm_100#7'],
      ['source', 'Crm_100#7'],
    ]);
    expect(c.openLoan).toHaveBeenCalledWith('Crm_100#7', 'Asha Verma');
    expect(c.openOpportunities).toHaveBeenCalledWith(WHOLE);
    // Each inner list reads as one call with one argument, so a second call or an extra argument
    // would fail too.
    expect([c.openOrders, c.showUpdateAddressDialog, c.openGoogleMaps].map((f) => f.mock.calls)).toEqual([[[WHOLE]], [[WHOLE]], [[WHOLE]]]);
  });

  it('shows a sent contact as synced, and a contact being sent with its sync button off', () => {
    const c = controller(NONE);
    const { rerender } = render(<ContactCard c={c as unknown as CRMListController} row={{ ...ROW, sync_status: 1 }} />);
    const synced = screen.getByTestId('crm-sync-state');
    expect([synced.getAttribute('role'), synced.getAttribute('aria-label'), synced.dataset['synced']]).toEqual(['img', 'Synced', 'true']);
    // This is a plain Set, so adding to it notifies nobody. The rerender below passes a fresh copy
    // of the row, so that the card draws again even if it compares its props.
    c.syncingIds.add('Crm_100#7');
    rerender(<ContactCard c={c as unknown as CRMListController} row={{ ...ROW }} />);
    // The button keeps its label while the contact is being sent and is only disabled, so it is
    // still found by the same name.
    expect((screen.getByRole('button', { name: 'Sync Asha Verma' }) as HTMLButtonElement).disabled).toBe(true);
    expect(within(screen.getByTestId('crm-card')).getByTestId('crm-address').textContent).toBe('12 Park Street, Kolkata');
  });
});

describe("a contact card's face", () => {
  // Splitting on the opening of a path gives one piece more than there are paths, hence the minus
  // one.
  const icons = (svg: string) => svg.split('<path').length - 1;
  it.each([
    // The avatar, sync state, share (and edit), address, the grid's icons and the tabs'.
    [ALL, 1 + 1 + 1 + 1 + 1 + 11 + 5],
    [NONE, 1 + 1 + 1 + 1 + 5 + 3],
  ])('draws one icon for each of the card\u2019s parts that has one (%o)', (parts, count) => {
    // The sums come to 21 and 12. The nine icons NONE lacks are edit, six in the grid and the Loan
    // and opportunity tabs.
    expect(icons(faceDrawing(parts))).toBe(count);
  });

  it('is one rule of a style sheet for every card under the same settings and sync state, not a style of each card', () => {
    const c = controller(ALL);
    // The first two rows differ only in their id and must share a face; the third is already sent
    // and needs another.
    const rows = [ROW, { ...ROW, shop_id: 'Crm_100#8' }, { ...ROW, shop_id: 'Crm_100#9', sync_status: 1 }];
    render(
      <>
        {rows.map((row) => (
          <ContactCard key={row.shop_id} c={c as unknown as CRMListController} row={row} />
        ))}
      </>,
    );
    const cards = screen.getAllByTestId('crm-card');
    // The whole attribute is compared, so a background or any other style set on the card itself
    // would fail.
    for (const card of cards) expect(card.getAttribute('style')).toBe(`height: ${contactCardHeight(true)}px;`);
    const drawn = (card: HTMLElement) => {
      // Finds the sheet whose text opens with a rule for one of the card's classes. Exactly one
      // must match, so neither a missing face nor the same rule written twice gets through.
      const faces = [...document.querySelectorAll<HTMLStyleElement>('style')].filter((sheet) =>
        [...card.classList].some((name) => sheet.textContent!.startsWith(`.crm-card.${name}{`)),
      );
      expect(faces).toHaveLength(1);
      return faces[0]!;
    };
    // toBe compares the elements themselves: the two cards must use the very same sheet, not two
    // sheets with equal text.
    expect(drawn(cards[0]!)).toBe(drawn(cards[1]!));
    expect(drawn(cards[2]!)).not.toBe(drawn(cards[0]!));
    // Repeats the escaping a drawing needs inside a data URL: a bare # would start the fragment
    // and cut the picture off there, and the angle brackets are encoded as well. The drawing's
    // attributes use single quotes, so it fits within the double quotes of url().
    const image = (parts: FaceParts) => faceDrawing(parts).replace(/#/g, '%23').replace(/</g, '%3C').replace(/>/g, '%3E');
    expect(drawn(cards[0]!).textContent).toContain(`url("data:image/svg+xml,${image(ALL)}")`);
    expect(drawn(cards[2]!).textContent).toContain(`url("data:image/svg+xml,${image({ ...ALL, sync: 'synced' })}")`);
  });

  it('draws the sync state as the card shows it: sent in green, not sent in red, being sent faded', () => {
    // Piece 0 is what stands before the first path, piece 1 the avatar and piece 2 the sync icon,
    // so this depends on the avatar being drawn first and the sync state second.
    const sync = (state: FaceParts['sync']) => faceDrawing({ ...NONE, sync: state }).split('<path')[2]!;
    expect(sync('synced')).toContain("fill='#4caf50'");
    // With d following the fill directly, there is no fill-opacity between them, which sets the
    // full red of an unsent contact apart from the faded red of one being sent.
    expect(sync('unsynced')).toContain("fill='#f44336' d=");
    expect(sync('sending')).toContain("fill='#f44336' fill-opacity='0.38'");
  });
});
