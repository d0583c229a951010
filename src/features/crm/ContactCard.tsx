import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { CrmContactCard, Party } from '../../data/model/party';
import type { CrmRow } from '../../repo/crm/crmPartyBody';
import { PlainIcon } from '../../ui/plain/PlainIcon';
import { faceClass } from './contactCardFace';
import { GLYPH } from './crmGlyphs';
import type { CRMListController } from './CRMListController';
import { amountShown, datePart, isNone, masterName } from './crmRules';
import '../../ui/ListCard.css';
import './ContactCard.css';

/**
 * A card's height without the room under it (`ContactCard.css` lays every part out at a fixed
 * height): 12 px padding at each end, the name row (32), the address line (4 + 18), the grid
 * between its two rules (8 + 1 + 8 at each side), the tab row (43) and the grid's rows of 36 with
 * 8 between them: three rows, or six where the company asks for the contact's further details.
 */
const CARD_HEIGHT = { brief: 279, full: 411 } as const;

/** The height of every contact card under these settings: the list places the cards by it without measuring them. */
export function contactCardHeight(listing: boolean): number {
  return listing ? CARD_HEIGHT.full : CARD_HEIGHT.brief;
}

function text(row: CrmRow, column: string, fallback = 'None'): string {
  const value = row[column];
  return value === null || value === undefined || value === '' ? fallback : String(value);
}

/** The test id of a grid value that is no button, named after its caption. */
const valueTestId = (caption: string) => `crm-${caption.toLowerCase().replace(/\s+/g, '-')}`;

/**
 * One item of a card's grid: its caption's text and its value, the caption or the value a
 * button where it does something, and a button over its icon (drawn by the card's face) where
 * the icon does something. Called, not mounted: a card's items and tabs are plain elements of
 * the card, not components of their own.
 */
function gridItem({
  caption,
  value,
  onIcon,
  onValue,
  onCaption,
  extra,
  wide,
}: {
  caption: string;
  value: string;
  onIcon?: () => void;
  onValue?: () => void;
  onCaption?: () => void;
  extra?: ReactNode;
  /** Across both columns of the grid. */
  wide?: boolean;
}) {
  return (
    <div className={wide ? 'item wide' : 'item'}>
      {onIcon ? <button type="button" className="glyph" aria-label={`${caption} action`} onClick={onIcon} /> : null}
      {/* The caption's line ends at a line break, so the value's line needs no box of its own. */}
      {onCaption ? (
        <button type="button" className="caption" aria-label={`Change ${caption}`} onClick={onCaption}>
          {caption}
        </button>
      ) : extra ? (
        caption
      ) : (
        `${caption}\n`
      )}
      {extra}
      {onCaption || extra ? '\n' : null}
      {onValue ? (
        <button type="button" className="value" onClick={onValue}>
          {value}
        </button>
      ) : (
        <span className="value" data-testid={valueTestId(caption)}>
          {value}
        </span>
      )}
    </div>
  );
}

function tab(label: string, onClick: () => void) {
  return (
    <button type="button" className="tab" onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * One contact of the CRM list: its name with share, edit and sync, its address, a grid of its
 * numbers, mail and masters, and its tabs. A few plain elements under `ContactCard.css`, at the
 * fixed height `contactCardHeight` gives, over the face that draws their icons (`faceClass`).
 */
export const ContactCard = observer(function ContactCard({ c, row }: { c: CRMListController; row: CrmContactCard }) {
  const s = c.settings;
  // An action that works on the contact is given its whole row, read as it is tapped.
  const whole = (run: (contact: Party) => unknown) => () => void c.withContact(row, run);
  const name = text(row, 'shop_name', 'Unknown');
  const shopId = text(row, 'shop_id', '');
  const synced = Number(row['sync_status'] ?? 0) === 1;
  const listing = s.getAdditionalinfoRequiredforContactListing();
  const edit = s.getIsCRMEditEnable();
  const loan = s.getWillShowLoanDetailsInParty();
  const opportunity = s.getIsShowCRMOpportunity();
  const sending = !synced && c.syncingIds.has(shopId);
  const number = text(row, 'owner_contact_no');
  const whatsapp = text(row, 'whatsapp_no');
  const email = text(row, 'owner_email');
  const iconFor = (caption: string, value: string, then?: () => void) => () => {
    if (isNone(value)) c.invalidNumber(caption);
    else then?.();
  };
  return (
    <div
      className={`list-card crm-card ${faceClass({ listing, edit, loan, opportunity, sync: synced ? 'synced' : sending ? 'sending' : 'unsynced' })}`}
      data-testid="crm-card"
      data-shop-id={shopId}
      style={{ height: contactCardHeight(listing) }}
    >
      <span className={edit ? 'name edits' : 'name'} data-testid="crm-name">
        {name}
      </span>
      <button
        type="button"
        className={edit ? 'icon third' : 'icon second'}
        aria-label={`Share ${name}`}
        onClick={whole((r) => c.shareCRMAsPdf(r))}
      />
      {edit ? <button type="button" className="icon second" aria-label={`Edit ${name}`} onClick={whole((r) => c.openEdit(r))} /> : null}
      {synced ? (
        <span className="icon" data-testid="crm-sync-state" data-synced="true" aria-label="Synced" role="img" />
      ) : (
        <button
          type="button"
          className="icon"
          data-testid="crm-sync-state"
          data-synced="false"
          aria-label={`Sync ${name}`}
          disabled={sending}
          onClick={whole((r) => c.syncSingleCRM(r))}
        />
      )}
      <div className="address" data-testid="crm-address">
        {text(row, 'address', 'No address provided')}
      </div>
      <div className="grid">
        {gridItem({
          caption: 'Contact Number',
          value: number,
          onIcon: iconFor('Contact Number', number, () => void c.makeCall(number)),
          onValue: () => void c.makeCall(number),
          extra: (
            <button type="button" className="history" aria-label="Call history" onClick={() => void c.showCallHistoryDialog(number)}>
              <PlainIcon path={GLYPH.info} />
            </button>
          ),
        })}
        {listing ? (
          gridItem({ caption: 'Type', value: masterName(c.store.contactTypeList, 'type_id', 'type_name', row['crm_type_id']) })
        ) : (
          <div className="item" />
        )}
        {gridItem({
          caption: 'WhatsApp',
          value: whatsapp,
          onIcon: iconFor('WhatsApp', whatsapp, () => void c.launchWhatsApp(whatsapp)),
          onValue: () => void c.launchWhatsApp(whatsapp),
        })}
        {gridItem({ caption: 'Email', value: email, onIcon: iconFor('Email', email) })}
        {gridItem({
          caption: 'Status',
          value: masterName(c.store.statusList, 'status_id', 'status_name', row['crm_status_id']),
          onCaption: () => void c.showChoicePicker('status', shopId),
        })}
        {gridItem({
          caption: 'Stage',
          value: masterName(c.store.stageList, 'stage_id', 'stage_name', row['crm_stage_id']),
          onCaption: () => void c.showChoicePicker('stage', shopId),
        })}
        {listing ? (
          <>
            {gridItem({ caption: 'Assigned To', value: masterName(c.store.assigneeList, 'id', 'name', row['assign_to'], 'None') })}
            {gridItem({
              caption: 'Source',
              value: masterName(c.store.sourceList, 'source_id', 'source_name', row['crm_source_id']),
              onCaption: () => void c.showChoicePicker('source', shopId),
            })}
            {gridItem({ caption: 'Added Date Time', value: datePart(row['added_date']) })}
            {gridItem({ caption: 'Contacts From', value: 'Phone Book' })}
            {gridItem({ caption: 'Expected sales value', value: amountShown(row['amount']), wide: true })}
          </>
        ) : null}
      </div>
      <div className="tabs">
        {loan ? tab('Loan', () => c.openLoan(shopId, name)) : null}
        {opportunity
          ? tab(
              'opportunity',
              whole((r) => c.openOpportunities(r)),
            )
          : null}
        {tab(
          'Order',
          whole((r) => c.openOrders(r)),
        )}
        {tab(
          'Update Address',
          whole((r) => c.showUpdateAddressDialog(r)),
        )}
        {tab(
          'Address',
          whole((r) => c.openGoogleMaps(r)),
        )}
      </div>
    </div>
  );
});
