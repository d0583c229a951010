import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import AccountBoxIcon from '@mui/icons-material/AccountBox';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SortByAlphaIcon from '@mui/icons-material/SortByAlpha';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, type MouseEvent as ReactMouseEvent, type ReactNode, useEffect, useMemo, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { textForm } from '../../data/model/readers';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { DraggableFab, FAB_SIZE, FabAddIcon } from '../../ui/DraggableFab';
import {
  ARROW_BACK_PATH,
  BusinessIcon,
  HOME_PATH,
  SEARCH_PATH,
  LocationOffIcon,
  StoreIcon,
  TrendingUpIcon,
  WarningIcon,
} from '../../ui/icons';
import { SlidingSearchField } from '../../ui/ListSearch';
import { LoadingRing } from '../../ui/LoadingWidget';
import { useRouteController } from '../../ui/useRouteController';
import { VirtualCardList } from '../../ui/VirtualCardList';
import type { CardIcon } from '../../ui/cardIcons';
import { cardIconImage } from '../../ui/cardIconImage';
import { iconRowImage, installCardIconRules } from './retailerCardIcons';
import { type AddressDialog, RetailersController, type StatusPopup } from './RetailersController';
import { type CardRowsKind, cardRowsKind, cardValue, formatDate, influencerName, type PartyRow, partyType } from './retailersRules';
import type { Party, PartyCard } from '../../data/model/party';
import { afterPaint } from '../../ui/afterPaint';
import '../../ui/plain/plain.css';
import './RetailerCard.css';

/** The settings a card reads each time it is drawn. */
type CardSettings = Pick<
  AppLocalData,
  | 'getIsShowCustomerLocationShare'
  | 'getIsAllowBreakageTrackingunderTeam'
  | 'getIsCallLogHistoryActivated'
  | 'getIsOrderShow'
  | 'getIsCollectionInMenuShow'
  | 'getIsCollectionOrderWise'
  | 'getWillActivityShow'
  | 'getwillShowPartyStatus'
>;

/** The card's parts, in pixels: its padding, the room between parts, and each part's height (as `RetailerCard.css` sets them). */
const CARD = { pad: 12, gap: 4, top: 34, head: 60, line: 19, link: 20, actions: 48 } as const;
const LINK_BLUE = '#1565C0';
const ACTION_TEAL = '#0B6E8C';

/** The icons of each part of a card, with the colour each is drawn in there. */
const CALL: [CardIcon, string] = ['phone', '#555'];
const SHARE: [CardIcon, string] = ['share', '#555'];
const CHAT: [CardIcon, string] = ['chat', '#555'];
const SYNCED: [CardIcon, string] = ['sync', '#2E7D32'];
const UNSYNCED: [CardIcon, string] = ['syncDisabled', '#D32F2F'];
const TOP_ICONS = [CALL, SHARE, CHAT, SYNCED, UNSYNCED];
/** The icons of the first lines of each kind of card, line by line, and how many lines the kind shows. */
const INFLUENCER_LINES: CardIcon[] = ['personOutline', 'person', 'phoneAndroid', 'label'];
const TAX_LINES: CardIcon[] = ['receipt', 'creditCard', 'phone'];
const KIND_LINES: Record<CardRowsKind, { icons: CardIcon[]; lines: number }> = {
  influencer: { icons: INFLUENCER_LINES, lines: 8 },
  tax: { icons: TAX_LINES, lines: 7 },
  projectSite: { icons: [...INFLUENCER_LINES, ...TAX_LINES], lines: 8 },
};
/** The side of the icon before a line's or a link's text. */
const TEXT_ICON = 16;
const ACTION_ICONS: [CardIcon, string][] = (
  ['share', 'reportProblem', 'localShipping', 'history', 'shoppingCart', 'payments', 'assignment', 'addTask'] as const
).map((icon) => [icon, ACTION_TEAL]);

/** The top row's buttons as `RetailerCard.css` sets them: their side, the room between them, and their icons' side. */
const TOP_ROW = { button: 34, gap: 4, icon: 22 } as const;

installCardIconRules(
  [
    // While the pointer is on one of them, each button draws its own icon, over its tint.
    ['.rt-cards .rt-top:has(> :hover) > .rt-icon', '', TOP_ICONS],
    ['.rt-cards .rt-action', '::before', ACTION_ICONS],
  ],
  [
    // The top row's four buttons always stand in the same places: their icons are one picture
    // under the row, not one per button, so a card draws one image for them.
    `.rt-cards .rt-top.rt-synced{background-image:${iconRowImage(TOP_ROW, [CALL, SHARE, CHAT, SYNCED])}}`,
    `.rt-cards .rt-top.rt-unsynced{background-image:${iconRowImage(TOP_ROW, [CALL, SHARE, CHAT, UNSYNCED])}}`,
    '.rt-cards .rt-top:has(> :hover){background-image:none}',
    // The icons before the texts of the lines and links stand at the places the parts' heights
    // set, the same for every card of one kind: one box of the card draws them all, each icon a
    // layer of its background, where a box of its own before each text drew one.
    `.rt-cards .rt-card::after{left:${CARD.pad}px;top:${CARD.pad + CARD.top + CARD.gap + CARD.head + CARD.gap}px;width:${TEXT_ICON}px}`,
    ...(['influencer', 'tax', 'projectSite'] as const).flatMap((kind) =>
      [false, true].flatMap((address) =>
        [false, true].map((status) => `.rt-cards .rt-card.${faceClass(kind, address, status)}::after{${textIcons(kind, address, status)}}`),
      ),
    ),
  ],
);

/** The class of a card whose lines are of this kind and which shows these links. */
function faceClass(kind: CardRowsKind, address: boolean, status: boolean): string {
  return `rt-face-${kind}${address ? '-address' : ''}${status ? '-status' : ''}`;
}

/** An icon before a text, in its colour, and its top edge below the card's head. */
type PlacedIcon = [icon: CardIcon, color: string, top: number];

/** The style of the box that draws a card's icons of its lines and links, each where its line or link stands. */
function textIcons(kind: CardRowsKind, address: boolean, status: boolean): string {
  const { icons, lines } = KIND_LINES[kind];
  const placed: PlacedIcon[] = icons.map((icon, i) => [icon, '#000', i * (CARD.line + CARD.gap)]);
  // A link's icon is in the middle of its height.
  let link = lines * (CARD.line + CARD.gap) + (CARD.link - TEXT_ICON) / 2;
  if (address) {
    placed.push(['locationOn', LINK_BLUE, link]);
    link += CARD.link + CARD.gap;
  }
  if (status) placed.push(['starBorder', LINK_BLUE, link]);
  const height = Math.max(0, ...placed.map(([, , top]) => top + TEXT_ICON));
  const images = placed.map(([icon, color]) => cardIconImage(icon, color)).join(',');
  const places = placed.map(([, , top]) => `0 ${top}px`).join(',');
  return `height:${height}px;background-image:${images};background-size:${TEXT_ICON}px;background-position:${places}`;
}

let nextPaint: Promise<void> | null = null;

/**
 * Resolves once the frame being drawn is painted, one for every card that asks in that moment:
 * the cards drawn together still ask for their linked parties in one read, and the frame that
 * shows them is not held up by the read's answers.
 */
function framePainted(): Promise<void> {
  nextPaint ??= new Promise((resolve) =>
    afterPaint(() => {
      nextPaint = null;
      resolve();
    }),
  );
  return nextPaint;
}

/** One linked-party text of a card: "N.A" until it is worked out; "Multi" opens the dialog of all. */
function LinkText({ c, party, kind }: { c: RetailersController; party: PartyCard; kind: 'pp' | 'dd' }) {
  // The text is kept with the party it was worked out for: a card given another party shows
  // "N.A" until that party's own text is known, never the text of the party it showed before.
  const [found, setFound] = useState<{ party: PartyCard; text: string } | null>(null);
  useEffect(() => {
    let live = true;
    // Asked once the card is on screen: its first frame shows "N.A" whenever the answer comes.
    void framePainted().then(() => {
      if (!live) return;
      void (kind === 'pp' ? c.getPPDisplayText(party) : c.getDDDisplayText(party)).then((t) => {
        // "N.A" is what the card shows until the text is known: most parties draw nothing more.
        if (live && t && t !== 'N.A') setFound({ party, text: t });
      });
    });
    return () => {
      live = false;
    };
  }, [c, party, kind]);
  const text = found?.party === party ? found.text : 'N.A';
  if (text !== 'Multi') return text;
  return (
    <button
      type="button"
      className="rt-multi"
      onClick={(e) => {
        e.stopPropagation();
        c.showLinksDialog(party, kind);
      }}
    >
      Multi
    </button>
  );
}

// The parts of a card are drawn by plain functions, not components of their own: a key that
// narrows the list refills a few hundred of them, and each component would add its own work.

/** A line of a card: its label in grey, then its value. */
function line(icon: CardIcon | undefined, label: string, value: string): ReactNode {
  return (
    <p className={icon ? `i-${icon}` : undefined}>
      {label ? <span className="rt-label">{label}</span> : null}
      {value}
    </p>
  );
}

/** Runs a card's action without opening the party, as a tap on the card does. */
function tap(run: () => void): (e: ReactMouseEvent) => void {
  return (e) => {
    e.stopPropagation();
    run();
  };
}

function bottomAction(label: string, icon: CardIcon, run: () => void): ReactNode {
  return (
    <button key={label} type="button" className={`rt-action i-${icon}`} onClick={tap(run)}>
      {label}
    </button>
  );
}

function topIcon(label: string, icon: CardIcon, run: () => void): ReactNode {
  return <button type="button" className={`rt-icon i-${icon}`} aria-label={label} onClick={tap(run)} />;
}

function cardLink(icon: CardIcon, text: string, run: () => void): ReactNode {
  return (
    <span
      role="button"
      tabIndex={0}
      className={`rt-link i-${icon}`}
      onClick={tap(run)}
      onKeyDown={(event) => {
        // A focused link answers the keys a button does.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        event.stopPropagation();
        run();
      }}
    >
      {text}
    </span>
  );
}

/** The bottom actions of a card, each shown where its setting or the party allows it. */
const CARD_ACTIONS: {
  label: string;
  icon: CardIcon;
  /** Whether it depends on the party; the others depend on the settings alone. */
  byParty?: true;
  shown(c: RetailersController, party: PartyCard, s: CardSettings): boolean;
  /** Given the tapped card's whole party. */
  run(c: RetailersController, party: Party, s: CardSettings): void;
}[] = [
  {
    label: 'Share location',
    icon: 'share',
    shown: (_, __, s) => s.getIsShowCustomerLocationShare(),
    run: (c, party) => void c.shareLocationOnPlatform(party),
  },
  {
    label: 'Damage',
    icon: 'reportProblem',
    shown: (_, __, s) => s.getIsAllowBreakageTrackingunderTeam(),
    run: (c) => c.onDamageClick(),
  },
  {
    label: 'Opening Stock',
    icon: 'localShipping',
    byParty: true,
    shown: (c, party) => c.showOpeningStockButton(party),
    run: (c, party) => c.openOpeningStock(party),
  },
  {
    label: 'Call Log',
    icon: 'history',
    shown: (_, __, s) => s.getIsCallLogHistoryActivated(),
    run: (c, party) => c.openCallLog(party),
  },
  { label: 'order', icon: 'shoppingCart', shown: (_, __, s) => s.getIsOrderShow(), run: (c, party) => c.openOrderDetails(party) },
  {
    label: 'Collection',
    icon: 'payments',
    shown: (_, __, s) => s.getIsCollectionInMenuShow(),
    run: (c, party, s) => c.openCollection(party, s.getIsCollectionOrderWise()),
  },
  { label: 'Activity', icon: 'assignment', shown: (_, __, s) => s.getWillActivityShow(), run: (c, party) => c.openActivity(party) },
  {
    label: 'Additional Activity',
    icon: 'addTask',
    shown: (c) => c.showAdditionalActivity,
    run: (c, party) => c.openAdditionalActivity(party),
  },
];

/** What a list's cards show beyond their party's texts, each worked out once for the whole list. */
interface CardRules {
  /** The card's height, from the parts it shows. */
  height(party: PartyCard): number;
  /** Whether the card offers the address update. */
  addressLink(party: PartyCard): boolean;
}

/** The party an action that does not depend on the party is asked about. */
const NO_PARTY = {} as PartyCard;

/**
 * The cards' rules for one list: every part has a set height, so the list places the cards a
 * keystroke brings on screen without measuring them; the settings and the clock are read once,
 * not for each of the thousands of rows the list asks the height of.
 */
function cardRules(c: RetailersController, s: CardSettings): CardRules {
  const part = (height: number) => height + CARD.gap;
  const always = 2 * CARD.pad - CARD.gap + part(CARD.top) + part(CARD.head) + (s.getwillShowPartyStatus() ? part(CARD.link) : 0);
  const anyAction = CARD_ACTIONS.some((action) => !action.byParty && action.shown(c, NO_PARTY, s));
  const openingStock = c.openingStockShown();
  const addressLink = c.addressUpdatable();
  return {
    addressLink,
    height: (party) =>
      always +
      KIND_LINES[cardRowsKind(party)].lines * part(CARD.line) +
      (addressLink(party) ? part(CARD.link) : 0) +
      (anyAction || openingStock(party) ? part(CARD.actions) : 0),
  };
}

/**
 * A party's card. Not an observer: what it shows of the controller's state beyond the party is
 * given to it (`additional`), so a card costs no reaction of its own and is drawn again only
 * when its party, its height or that state changes.
 */
const RetailerCard = memo(function RetailerCard({
  c,
  party,
  s,
  height,
  addressLink,
}: {
  c: RetailersController;
  party: PartyCard;
  s: CardSettings;
  /** The height the list gave the card's place. */
  height: number;
  /** Whether the card offers the address update, as its height counts it. */
  addressLink: boolean;
  /** Whether the company shows the additional activity, which the card's actions read. */
  additional: boolean;
}) {
  const name = party.shop_name === undefined || party.shop_name === null ? undefined : textForm(party.shop_name);
  const synced = Number(party.sync_status) === 1;
  const kind = cardRowsKind(party);
  const typeName = c.getShopTypeDisplayName(partyType(party));
  const influencer = (contactLabel: string) => (
    <>
      {line('personOutline', 'Influencer Type: ', cardValue(party, 'influencer_type'))}
      {line('person', 'Influencer Name: ', influencerName(party))}
      {line('phoneAndroid', contactLabel, cardValue(party, 'influencer_contact'))}
      {line('label', 'Lead Type: ', cardValue(party, 'lead_type_name'))}
    </>
  );
  const tax = (
    <>
      {line('receipt', 'GSTIN : ', cardValue(party, 'gst_number'))}
      {line('creditCard', 'PAN ', cardValue(party, 'pan_number'))}
      {line('phone', '', cardValue(party, 'owner_contact_no'))}
    </>
  );
  const actions = CARD_ACTIONS.filter((action) => action.shown(c, party, s));
  // Every action is given the card's whole party, read as it is tapped.
  const whole = (run: (whole: Party) => unknown) => () => void c.withParty(party, run);
  return (
    <div
      data-testid="retailer-card"
      className={`rt-card ${faceClass(kind, addressLink, s.getwillShowPartyStatus())}`}
      style={{ height }}
      onClick={whole((p) => c.navigateToDetails(p))}
    >
      <div className={synced ? 'rt-top rt-synced' : 'rt-top rt-unsynced'}>
        {topIcon(
          'Call',
          'phone',
          whole((p) => c.makePhoneCall(p)),
        )}
        {topIcon(
          'Share details',
          'share',
          whole((p) => c.sharePartyDetails(p)),
        )}
        {topIcon(
          'Chat',
          'chat',
          whole((p) => c.openWhatsApp(p)),
        )}
        {synced
          ? topIcon('Uploaded', 'sync', () => undefined)
          : topIcon(
              'Upload party',
              'syncDisabled',
              whole((p) => c.syncSingleParty(p)),
            )}
      </div>
      <div className="rt-head">
        <span aria-hidden className="rt-avatar">
          {(name ? name.charAt(0) || 'N' : 'N').toUpperCase()}
        </span>
        <div>
          <p className="rt-cut rt-name">{name ?? 'N.A'}</p>
          <p className="rt-address">{party.address === undefined || party.address === null ? 'No address' : textForm(party.address)}</p>
        </div>
      </div>
      {kind === 'projectSite' ? (
        <>
          {influencer('Influencer Contact: ')}
          {tax}
          {line(undefined, 'Type: ', typeName)}
        </>
      ) : (
        <>
          {kind === 'influencer' ? influencer('Influencer Contact No: ') : tax}
          <p>
            <span className="rt-label">Type: </span>
            {typeName}
            <span className="rt-label rt-next">Distributor: </span>
            <LinkText c={c} party={party} kind="dd" />
          </p>
          <p>
            <span className="rt-label">Company: </span>
            <LinkText c={c} party={party} kind="pp" />
          </p>
          {line(undefined, 'Party Category: ', categoryOf(party) ? textForm(categoryOf(party)) : 'No data found')}
          <p>
            <span className="rt-label">Total Visit(s): </span>
            {party.total_visit_count === undefined || party.total_visit_count === null ? '1' : textForm(party.total_visit_count)}
            <span className="rt-label rt-next">Last Visit Date: </span>
            {formatDate(party.last_visit_date)}
          </p>
        </>
      )}
      {addressLink
        ? cardLink(
            'locationOn',
            'Update Address',
            whole((p) => c.showUpdateAddressDialog(p)),
          )
        : null}
      {s.getwillShowPartyStatus()
        ? cardLink(
            'starBorder',
            'Update Party Status',
            whole((p) => c.onUpdatePartyStatusClick(p)),
          )
        : null}
      {actions.length ? (
        <div className="rt-actions">
          {actions.map((a) =>
            bottomAction(
              a.label,
              a.icon,
              whole((p) => a.run(c, p, s)),
            ),
          )}
        </div>
      ) : null}
    </div>
  );
});

/** The party's category, where a row carries one (the party table has no such column). */
const categoryOf = (party: PartyCard) => (party as PartyRow)['party_category'];

/** A party's key; the list draws its cards by reused elements, so no key is made for its thousands of rows. */
const partyKey = (party: PartyCard) => textForm(party.shop_id);

/** The count of the parties shown and the search they match; the one part a keystroke that keeps the matches changes. */
const RetailersTotal = observer(function RetailersTotal({ c }: { c: RetailersController }) {
  const query = c.isSearching ? c.searchQuery : '';
  return (
    <p data-testid="retailers-total" className="rt-total">
      {`Total Retailer(s): [${c.filteredRetailers.length}]`}
      {query ? <span className="rt-searching">{` Searching: "${query}"`}</span> : null}
    </p>
  );
});

const RetailersList = observer(function RetailersList({ c, s }: { c: RetailersController; s: CardSettings }) {
  // The cards' rules are worked out once per load (and change of the additional activity): the
  // list asks for every row's height at each keystroke, and its cards are drawn by them.
  const additional = c.showAdditionalActivity;
  // A new load is a new moment for the address rule.
  const rules = useMemo(() => cardRules(c, s), [c, s, c.allRetailers, additional]);
  if (c.filteredRetailers.length === 0 && c.isLoading)
    return (
      <div className="rt-loading">
        <LoadingRing label="Loading retailers" />
      </div>
    );
  if (c.filteredRetailers.length === 0)
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3 }}>
        <StoreIcon sx={{ fontSize: 56, color: '#757575' }} />
        <Typography>{c.isSearching && c.searchQuery ? `No results found for "${c.searchQuery}"` : 'No retailers found'}</Typography>
      </Box>
    );
  return (
    <>
      <RetailersTotal c={c} />
      <VirtualCardList
        endSpace={88}
        testId="retailers-list"
        label="Retailers"
        background="#FFFFFF"
        aheadAfterPaint
        items={c.filteredRetailers}
        keyOf={partyKey}
        // A key that narrows the list, or a scroll, fills the card elements already built with
        // their new parties instead of drawing new cards and taking the old away.
        recycle
        estimate={rules.height(c.filteredRetailers[0]!)}
        sizeOf={rules.height}
        render={(party) => (
          <RetailerCard
            c={c}
            party={party}
            s={s}
            height={rules.height(party)}
            addressLink={rules.addressLink(party)}
            additional={additional}
          />
        )}
      />
      <div className="rt-end" />
    </>
  );
});

/** The floating sort button: dragged anywhere on the screen below the app bar; three sorts above it when open. */
const SortFab = observer(function SortFab({ c }: { c: RetailersController }) {
  const { dx, dy } = c.fabPosition;
  const items: [string, ReactNode, () => void][] = [
    ['alphabetically', <SortByAlphaIcon key="a" />, () => c.sortAlphabetically()],
    ['visit_date', <CalendarMonthIcon key="v" />, () => c.sortByVisitDate()],
    ['most_visited', <TrendingUpIcon key="m" />, () => c.sortByMostVisited()],
  ];
  return (
    <>
      {c.isFabOpen ? (
        <Box
          sx={{
            position: 'fixed',
            right: dx,
            bottom: dy + FAB_SIZE + 8,
            zIndex: 10,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 1,
          }}
        >
          {items.map(([label, icon, run]) => (
            <Box
              key={label}
              role="button"
              aria-label={label}
              onClick={run}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer' }}
            >
              <Typography sx={{ bgcolor: '#fff', px: 1, borderRadius: 1, boxShadow: 1, fontSize: 13 }}>{label}</Typography>
              <Box
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  bgcolor: '#0B6E8C',
                  color: '#fff',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {icon}
              </Box>
            </Box>
          ))}
        </Box>
      ) : null}
      <DraggableFab
        label={c.isFabOpen ? 'Close sorts' : 'Sort'}
        offset={{ right: dx, bottom: dy }}
        onMove={(next) => c.updateFabPosition({ dx: next.right, dy: next.bottom })}
        onTap={() => c.toggleFabMenu()}
        look={{ background: '#0B6E8C', hoverBackground: '#095A73', color: '#fff', radius: '8px' }}
      >
        <FabAddIcon turned={c.isFabOpen} />
      </DraggableFab>
    </>
  );
});

const StatusDialog = observer(function StatusDialog({ c, popup }: { c: RetailersController; popup: StatusPopup }) {
  return (
    <Dialog open onClose={() => c.cancelStatusPopup()} aria-labelledby="status-title">
      <DialogTitle id="status-title">{popup.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important', minWidth: 280 }}>
        <TextField
          select
          label="Select Status"
          value={popup.selected?.id ?? ''}
          onChange={(e) => {
            const chosen = popup.statuses.find((st) => st.id === e.target.value) ?? null;
            runInAction(() => (popup.selected = chosen));
          }}
        >
          {popup.statuses.map((st) => (
            <MenuItem key={st.id} value={st.id}>
              {st.name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Enter Remarks if any"
          placeholder="Remarks"
          value={popup.remarks}
          onChange={(e) => runInAction(() => (popup.remarks = e.target.value))}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => c.cancelStatusPopup()}>Cancel</Button>
        <Button variant="contained" onClick={() => void c.confirmStatusPopup()}>
          Confirm
        </Button>
      </DialogActions>
    </Dialog>
  );
});

const AddressUpdateDialog = observer(function AddressUpdateDialog({ c, d }: { c: RetailersController; d: AddressDialog }) {
  const hint = d.fetching ? 'Fetching...' : d.failed ? 'Failed to fetch' : 'Current Location';
  return (
    <Dialog open aria-labelledby="address-title">
      <DialogTitle id="address-title">Update Address</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important', minWidth: 300 }}>
        <TextField label="Old Address" value={d.oldAddress} multiline rows={2} slotProps={{ input: { readOnly: true } }} />
        <TextField
          label="New Address"
          placeholder={hint}
          value={d.newAddress}
          multiline
          rows={2}
          onChange={(e) => runInAction(() => (d.newAddress = e.target.value))}
          slotProps={{
            inputLabel: { shrink: true },
            input: { endAdornment: d.failed ? <WarningIcon sx={{ color: '#D32F2F' }} /> : undefined },
          }}
        />
        {d.fetching ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CircularProgress size={16} aria-label="Getting location" />
            <Typography sx={{ fontSize: 13 }}>Getting location...</Typography>
          </Box>
        ) : null}
        {d.failed ? <Button onClick={() => c.retryAddress()}>Retry</Button> : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => c.cancelAddressDialog()}>Cancel</Button>
        <Button variant="contained" disabled={d.fetching} onClick={() => void c.confirmAddressDialog()}>
          Update
        </Button>
      </DialogActions>
    </Dialog>
  );
});

const PROMPTS = {
  serviceOff: {
    title: 'Location Disabled',
    text: 'Location services are disabled. Please enable location to update the address with current location.',
    color: '#FF9800',
    accept: 'Open Settings',
    cancel: true,
  },
  permission: {
    title: 'Location Permission',
    text: 'This app needs location permission to automatically fetch your current address when updating party details.',
    color: '#1976D2',
    accept: 'Grant Permission',
    cancel: false,
  },
  deniedForever: {
    title: 'Permission Required',
    text: 'Location permission is permanently denied. Please enable it from app settings to use this feature.',
    color: '#D32F2F',
    accept: 'Open Settings',
    cancel: true,
  },
} as const;

/** The prompts, dialogs and the progress over the list. */
const RetailersOverlays = observer(function RetailersOverlays({ c }: { c: RetailersController }) {
  const prompt = c.locationPrompt;
  const links = c.linksDialog;
  const look = prompt ? PROMPTS[prompt.kind] : null;
  return (
    <>
      {c.busy ? (
        <Dialog open aria-label="Please wait">
          <DialogContent>
            <CircularProgress aria-label="Please wait" />
          </DialogContent>
        </Dialog>
      ) : null}
      {prompt && look ? (
        <Dialog open onClose={() => prompt.answer(false)} aria-labelledby="prompt-title">
          <DialogTitle id="prompt-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {prompt.kind === 'permission' ? <LocationOnIcon sx={{ color: look.color }} /> : <LocationOffIcon sx={{ color: look.color }} />}
            {look.title}
          </DialogTitle>
          <DialogContent>
            <Typography>{look.text}</Typography>
          </DialogContent>
          <DialogActions>
            {look.cancel ? <Button onClick={() => prompt.answer(false)}>Cancel</Button> : null}
            <Button variant="contained" color={prompt.kind === 'serviceOff' ? 'success' : 'primary'} onClick={() => prompt.answer(true)}>
              {look.accept}
            </Button>
          </DialogActions>
        </Dialog>
      ) : null}
      {c.statusPopup ? <StatusDialog c={c} popup={c.statusPopup} /> : null}
      {c.addressDialog ? <AddressUpdateDialog c={c} d={c.addressDialog} /> : null}
      {links ? (
        <Dialog open onClose={() => c.closeLinksDialog()} aria-labelledby="links-title">
          <DialogTitle id="links-title">{links.kind === 'pp' ? 'Multiple PPs' : 'Multiple DDs'}</DialogTitle>
          <DialogContent sx={{ minWidth: 260 }}>
            {links.names === null ? (
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <CircularProgress aria-label="Loading names" />
              </Box>
            ) : links.names.length === 0 ? (
              <Typography>{links.kind === 'pp' ? 'No PPs found' : 'No DDs found'}</Typography>
            ) : (
              links.names.map((n, i) => (
                <Typography key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
                  {links.kind === 'pp' ? <BusinessIcon fontSize="small" /> : <AccountBoxIcon fontSize="small" />}
                  {n}
                </Typography>
              ))
            )}
          </DialogContent>
          <DialogActions>
            <Button onClick={() => c.closeLinksDialog()}>Close</Button>
          </DialogActions>
        </Dialog>
      ) : null}
    </>
  );
});

/** The magnifier crossed out, each its own shape as the icon set draws them. */
const SEARCH_OFF_PATHS = [
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3 6.08 3 3.28 5.64 3.03 9h2.02C5.3 6.75 7.18 5 9.5 5 11.99 5 14 7.01 14 9.5S11.99 14 9.5 14c-.17 0-.33-.03-.5-.05v2.02c.17.02.33.03.5.03 1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19z',
  'M6.47 10.82 4 13.29l-2.47-2.47-.71.71L3.29 14 .82 16.47l.71.71L4 14.71l2.47 2.47.71-.71L4.71 14l2.47-2.47z',
] as const;

/** A round white button of the app bar, the bar's own plain button: the list opens under it. */
function BarButton({ label, title, paths, onTap }: { label: string; title?: string; paths: readonly string[]; onTap: () => void }) {
  return (
    <button type="button" className="custom-app-bar__button custom-app-bar__icon" aria-label={label} title={title} onClick={onTap}>
      <svg className="plain-icon" viewBox="0 0 24 24" focusable="false" aria-hidden>
        {paths.map((d) => (
          <path key={d} d={d} />
        ))}
      </svg>
    </button>
  );
}

/** The bar's search, which opens and closes the search field, and home. */
const SearchAndHome = observer(function SearchAndHome({ c, onHome }: { c: RetailersController; onHome: () => void }) {
  return (
    <>
      {c.isSearching ? (
        <BarButton label="Close Search" title="Close Search" paths={SEARCH_OFF_PATHS} onTap={() => c.toggleSearch()} />
      ) : (
        <BarButton label="Search" title="Search" paths={[SEARCH_PATH]} onTap={() => c.toggleSearch()} />
      )}
      <BarButton label="Home" title="Home" paths={[HOME_PATH]} onTap={onHome} />
    </>
  );
});

export const RetailersScreen = observer(function RetailersScreen({ c }: { c: RetailersController }) {
  const local = Get.find(AppLocalData);
  const nav = Get.isRegistered(Nav) ? Get.find(Nav) : undefined;
  // A changed company setting shows at the next drawing.
  useEffect(() => c.updateAdditionalActivityVisibility());
  return (
    <div data-testid="retailers-screen" className="rt-screen">
      <CustomAppBar
        title={local.getShopText() ?? ''}
        showOnlineStatus={false}
        showDivider={false}
        leading={<BarButton label="Back" paths={[ARROW_BACK_PATH]} onTap={() => nav?.back()} />}
        actions={<SearchAndHome c={c} onHome={() => nav?.back()} />}
      />
      <SlidingSearchField
        open={c.isSearching}
        label="Search retailers"
        onChange={(text) => c.searchRetailers(text)}
        onClose={() => c.toggleSearch()}
      />
      <div className="rt-cards">
        <RetailersList c={c} s={local} />
      </div>
      <SortFab c={c} />
      <RetailersOverlays c={c} />
    </div>
  );
});

/** "/retailers": the registered controller, or the one its binding makes for the route entry, which it leaves with. */
export function RetailersRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, RetailersController.token, RetailersController.maker);
  if (!c) return null;
  return <RetailersScreen c={c} />;
}
