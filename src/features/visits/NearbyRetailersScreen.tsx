/*
 * Draws a searchable list of nearby parties, each card with a revisit button and call, address and
 * order actions. The route component obtains the controller; the screen waits for its list, hands
 * it the route arguments for a possible popup, and lays out the bar, the search field and the
 * list. The lasting state is the controller's: input goes to its methods, and the observer
 * components redraw when fields they read change. The list part shows loading, an error, an empty
 * notice or the cards, whose look comes from one shared style sheet per screen scale.
 */
import { Box, Button, Card, IconButton, Typography } from '@mui/material';
import { CARD_ICON, type CardIcon } from '../../ui/cardIcons';
import { PlainIcon } from '../../ui/plain/PlainIcon';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { APP_COLOR, SUCCESS_GREEN, SUCCESS_GREEN_TEXT, WARNING_ORANGE } from '../../ui/palette';
import { coordinateOf } from './nearbyParties';
import { NearbyRetailersController } from './NearbyRetailersController';
import type { PartyRecord } from './RevisitRules';
import { textForm } from '../../data/model/readers';
import { ArrowBackIcon, MyLocationIcon, RefreshIcon, StoreIcon } from '../../ui/icons';
import { SearchAndHomeActions, SlidingSearchField } from '../../ui/ListSearch';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { useRouteController } from '../../ui/useRouteController';
import { addStyleSheet } from '../../ui/styleSheets';
import { RouteNames } from '../../core/navigation/routeNames';

/** A party's list key, one function for every drawing of the list. */
const partyKey = (party: PartyRecord) => String(party['shop_id']);

/** A party card's height before it is measured. */
const CARD_ESTIMATE_PX = 230;

/**
 * The size factor against a 375 px wide screen, held between 0.9 and 1.2: 320 px gives 0.853 and
 * is raised to 0.9, 375 px gives 1, and 768 px gives 2.048 and is cut to 1.2. Without a window the
 * width counts as 375.
 */
const scale = () => Math.min(1.2, Math.max(0.9, (typeof window === 'undefined' ? 375 : window.innerWidth) / 375));

/** A card's icon as a plain drawing. */
const cardIcon = (icon: CardIcon, testId?: string) => <PlainIcon path={CARD_ICON[icon]} testId={testId} />;

/** The card's elevation, as the UI library's cards have it. */
const CARD_SHADOW = '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)';

/** The cards' style sheets already in the document, by the class of the list they style. */
const cardSheets = new Set<string>();

/**
 * The cards' look, one style sheet set once in the document for each scale of the screen: a card
 * is plain elements under these classes, and the list around them a plain element of the class
 * this gives, so neither a card drawn while the list scrolls or filters nor a drawing of the list
 * works out a style.
 */
function cardsClass(r: number): string {
  // The scale becomes part of the class name, with each character that is not a letter, digit or
  // underscore replaced: 1.2 gives np-cards-1_2. A dot left in the name would be read as the start
  // of a second class in the selectors below.
  const name = `np-cards-${String(r).replace(/\W/g, '_')}`;
  // Without a document the name is returned but not noted in cardSheets, so a later call that does
  // have a document still adds the sheet.
  if (cardSheets.has(name) || typeof document === 'undefined') return name;
  cardSheets.add(name);
  const px = (n: number) => `${n}px`;
  /** The theme's spacing unit. */
  const space = (n: number) => px(8 * n);
  // Pairs of a selector below the list's class and its style; the empty selector styles the list
  // element itself, whose min-height of 0 lets it shrink so that the cards scroll inside it. Sizes
  // multiplied by r follow the screen and the others stay fixed: at 1.2 the card's padding is 8 ×
  // 1.5 × 1.2 = 14.4px, its margin 8px. The name's selector repeats .np-card p so that it outranks
  // the general paragraph size.
  const rules: [string, string][] = [
    ['', 'flex:1;min-height:0;display:flex;flex-direction:column'],
    [
      '.np-card',
      `margin:${space(1)};padding:${space(1.5 * r)};display:flex;flex-direction:column;gap:${space(0.5)};overflow:hidden;` +
        `background-color:#fff;color:rgba(0, 0, 0, 0.87);border-radius:4px;box-shadow:${CARD_SHADOW}`,
    ],
    ['.np-card p', `margin:0;font-size:${px(12 * r)};line-height:1.5`],
    ['.np-nowrap', 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis'],
    ['.np-top', 'display:flex;justify-content:flex-end'],
    [
      '.np-revisit',
      'display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;min-width:64px;max-width:160px;' +
        'padding:3px 9px;border:1px solid grey;border-radius:4px;background-color:#EEEEEE;color:grey;font:inherit;' +
        'font-size:0.8125rem;font-weight:500;line-height:1.75;text-transform:uppercase;white-space:nowrap;cursor:pointer',
    ],
    ['.np-revisit[data-green]', `color:${SUCCESS_GREEN_TEXT};border-color:${SUCCESS_GREEN}`],
    ['.np-revisit:enabled', 'background-color:transparent'],
    ['.np-revisit:enabled:hover', 'background-color:rgba(9, 121, 158, 0.04)'],
    ['.np-revisit:disabled', 'cursor:default'],
    ['.np-revisit:focus-visible', `outline:2px solid ${SUCCESS_GREEN}`],
    ['.np-head', `display:flex;align-items:center;gap:${space(1)}`],
    [
      '.np-avatar',
      `width:${px(36 * r)};height:${px(36 * r)};flex-shrink:0;border-radius:50%;background-color:#E8F5E9;` +
        `color:${SUCCESS_GREEN_TEXT};display:flex;align-items:center;justify-content:center;font-weight:700`,
    ],
    ['.np-card p.np-name', 'font-weight:700;font-size:1rem'],
    ['.np-distance svg', `color:${WARNING_ORANGE}`],
    ['.np-note', `background-color:#FFF3E0;border-radius:4px;padding:${space(0.75)}`],
    ['.np-actions', `display:flex;gap:${space(2)};margin-top:${space(0.5)}`],
    ['.np-action', `display:flex;align-items:center;gap:4px;cursor:pointer;font-size:${px(11 * r)}`],
    ['.np-card svg', 'width:1em;height:1em;font-size:inherit;fill:currentColor;vertical-align:middle;flex-shrink:0'],
  ];
  // Each selector is put under the list's class, as in .np-cards-1_2 .np-top, so sheets for two
  // scales can stand in the document together without mixing. A card drawn outside an element of
  // that class gets none of these styles.
  addStyleSheet(name, rules.map(([part, style]) => `.${name}${part ? ` ${part}` : ''}{${style}}`).join('\n'));
  return name;
}

/**
 * One party's card. As an observer of its own it can redraw when controller state it reads
 * changes, without the whole list being drawn again.
 */
const PartyCard = observer(function PartyCard({
  c,
  party,
  local,
}: {
  c: NearbyRetailersController;
  /**
   * Fields may be missing. The address, phone and name take their fallback text only for undefined
   * or null, while GSTIN and PAN take theirs for empty text too, and the PP and DD parts are left
   * out when empty.
   */
  party: PartyRecord;
  /**
   * Switches two parts of the card: the DD name needs getAutoDDSelect as well as a name to show,
   * and the Damage action needs getIsAllowBreakageTracking.
   */
  local: AppLocalData;
}) {
  // Whether a revisit is allowed and whether the party was visited today are asked separately.
  // Only the first enables the button and hides the 24 hour note; the second adds the check mark.
  const allowed = c.canRevisitParty(party);
  const visited = c.isVisitedToday(party);
  // A missing name stays undefined, so the heading can show N.A and the avatar N. An empty name
  // also gives the avatar N, because charAt(0) is then empty. Lake Stores gives L.
  const name = party['shop_name'] === undefined || party['shop_name'] === null ? undefined : textForm(party['shop_name']);
  // Worked out at each drawing from the party's coordinates instead of being read from its
  // distance field. The card rounds it to whole metres, so 40.3 shows as 40m away.
  const distance = c.calculateDistance(coordinateOf(party['shop_lat']), coordinateOf(party['shop_long']));
  // Green covers both a party that may be revisited and one already visited today, so a visited
  // party keeps green text on a disabled button. When false the attribute is left out entirely,
  // since the style rule matches its mere presence.
  const green = visited || allowed;
  // Builds one action of the bottom row. The caption is both the visible text and the accessible
  // name, and the icon is hidden from screen readers so that it adds nothing to that name.
  const action = (icon: ReactNode, caption: string, onClick: () => void) => (
    <div role="button" aria-label={caption} className="np-action" onClick={onClick}>
      <span aria-hidden>{icon}</span>
      <span>{caption}</span>
    </div>
  );
  return (
    <div data-testid="nearby-party-card" className="np-card">
      <div className="np-top">
        <button
          type="button"
          data-testid="revisit-button"
          className="np-revisit"
          data-green={green ? '' : undefined}
          disabled={!allowed}
          onClick={() => void c.showRevisitConfirmation(party)}
        >
          {visited ? (
            <span aria-label="visited today">
              {cardIcon('checkCircle', 'CheckCircleIcon')}
              &nbsp;
            </span>
          ) : null}
          {c.getRevisitButtonText(party)}
        </button>
      </div>
      <div className="np-head">
        <div className="np-avatar">{(name ? name.charAt(0) || 'N' : 'N').toUpperCase()}</div>
        <div style={{ minWidth: 0 }}>
          <p className="np-name np-nowrap">{name ?? 'N.A'}</p>
          <p data-testid="party-distance" className="np-distance">
            {cardIcon('locationOn')}
            {`${distance.toFixed(0)}m away`}
          </p>
        </div>
      </div>
      <p className="np-nowrap">
        {cardIcon('locationOn')} {party['address'] === undefined || party['address'] === null ? 'No address' : textForm(party['address'])}
      </p>
      <p>{`GSTIN: ${textForm(party['gst_number']) || 'N/A'}`}</p>
      <p>{`PAN: ${textForm(party['pan_number']) || 'N/A'}`}</p>
      <p>
        {cardIcon('phone')}{' '}
        {party['owner_contact_no'] === undefined || party['owner_contact_no'] === null ? 'N.A' : textForm(party['owner_contact_no'])}
      </p>
      <p>
        {`Type: ${c.getShopTypeDisplayName(party['type'] === undefined || party['type'] === null ? '1' : textForm(party['type']))}`}
        {textForm(party['pp_name']) ? ` • PP: ${textForm(party['pp_name'])}` : ''}
        {local.getAutoDDSelect() && textForm(party['dd_name']) ? ` • DD: ${textForm(party['dd_name'])}` : ''}
      </p>
      {!allowed ? (
        <div className="np-note">
          <p>{cardIcon('info')} Next revisit available after 24 hours</p>
        </div>
      ) : null}
      <div className="np-actions">
        {action(cardIcon('phone'), 'Call', () => void c.makePhoneCall(party))}
        {action(cardIcon('locationOn'), 'Address', () => void c.openMaps(party))}
        {action(cardIcon('shoppingCart'), 'Order', () => void c.openOrder(party))}
        {local.getIsAllowBreakageTracking() ? action(cardIcon('warning'), 'Damage', () => c.onDamageClick()) : null}
      </div>
    </div>
  );
});

/** The count above the list and the search text: redrawn by each key without the cards. */
const NearbyTotal = observer(function NearbyTotal({ c }: { c: NearbyRetailersController }) {
  // Search text counts only while the search is open. Without a query, restPending adds the
  // parties whose cards are still to be read: 10 listed and 12 pending show as 22. With a query
  // the count is the matches alone.
  const query = c.isSearching ? c.searchQuery : '';
  return (
    <Card sx={{ m: 1, p: 1.5, bgcolor: APP_COLOR, color: '#fff', flexShrink: 0 }}>
      <Typography data-testid="nearby-total">
        <StoreIcon fontSize="inherit" sx={{ verticalAlign: 'middle' }} />{' '}
        {`Total Shops: ${c.filteredParties.length + (query ? 0 : c.restPending)}`}
      </Typography>
      {c.isGeofenceRelaxedVisible ? <Typography>{`Geofence Relaxed : ${c.geofencingRelaxationMeter} mtr`}</Typography> : null}
      {query ? <Typography sx={{ fontStyle: 'italic' }}>{`Searching: "${query}"`}</Typography> : null}
    </Card>
  );
});

/** The list part of the screen: redrawn by a search without the bar and the field above it. */
const NearbyList = observer(function NearbyList({ c, local }: { c: NearbyRetailersController; local: AppLocalData }) {
  // The initializer runs on the first drawing only, so the sheet is in place before any card is
  // drawn and the list keeps that scale while it stays mounted. The hook comes before the early
  // returns because React needs the same hooks in each drawing.
  const [cards] = useState(() => cardsClass(scale()));
  // Loading is tested first, so a list that is empty only because it is still being found is not
  // reported as having no retailers.
  if (c.isLoading)
    return (
      <Box sx={{ flex: 1 }}>
        <LoadingWidget message="Finding nearby retailers..." />
      </Box>
    );
  // An error comes before the test for an empty list, so a failure with no parties shows its
  // message and the Try Again button instead of the radius text.
  if (c.errorMessage)
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
        <span aria-hidden style={{ fontSize: 48 }}>
          <MyLocationIcon />
        </span>
        <Typography data-testid="nearby-error" sx={{ fontWeight: 700, textAlign: 'center' }}>
          {c.errorMessage}
        </Typography>
        <Button variant="contained" onClick={() => c.refreshLocation()}>
          <RefreshIcon fontSize="inherit" /> Try Again
        </Button>
      </Box>
    );
  if (c.filteredParties.length === 0) {
    // Tells the two empty cases apart: a search without matches names its text, while a list empty
    // without a search names the radius in use. The position is shown in both.
    const query = c.isSearching ? c.searchQuery : '';
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3 }}>
        <span aria-hidden style={{ fontSize: 48 }}>
          <StoreIcon />
        </span>
        <Typography sx={{ textAlign: 'center' }}>
          {query ? `No results found for "${query}"` : `No retailers found within ${c.effectiveNearbyRadiusMeters.toFixed(0)} meters`}
        </Typography>
        <Typography>{`Current Location: ${c.currentLatitude.toFixed(6)}, ${c.currentLongitude.toFixed(6)}`}</Typography>
      </Box>
    );
  }
  // The class on the wrapper is what brings the card styles into force, so the virtual list has to
  // stay inside it. The total is a separate observer, which lets it follow the search text and
  // pending count by itself.
  return (
    <>
      <NearbyTotal c={c} />
      {/* Only the cards on screen are drawn: a list of thousands scrolls and filters as one of ten does. */}
      <div className={cards}>
        <VirtualCardList
          testId="nearby-list"
          label="Nearby parties"
          background="#FFFFFF"
          items={c.filteredParties}
          keyOf={partyKey}
          estimate={CARD_ESTIMATE_PX}
          aheadAfterPaint
          render={(party) => <PartyCard c={c} party={party} local={local} />}
        />
      </div>
    </>
  );
});

/**
 * Reads isSearching for the bar and the search field and leaves the list's fields to NearbyList,
 * so new results do not redraw the bar. AppLocalData has to be registered before this is drawn.
 */
export const NearbyRetailersScreen = observer(function NearbyRetailersScreen({
  c,
  routeArguments,
}: {
  c: NearbyRetailersController;
  routeArguments?: unknown;
}) {
  const local = Get.find(AppLocalData);
  // A ref and not state: setting it causes no drawing, and it keeps its value when the effect runs
  // again for new arguments.
  const popupShown = useRef(false);
  useEffect(() => {
    let live = true;
    // The popup is tried only after the list has loaded. The flag is set only when the controller
    // returns true, so arguments that led to no popup do not use up the one chance, and later ones
    // can still open it.
    void c.listLoaded().then(() => {
      if (live && !popupShown.current && c._handleNotificationPopup(routeArguments)) popupShown.current = true;
    });
    // Runs on unmount and before the effect runs for a new controller or new arguments. If the
    // arguments change while the list is loading, the earlier wait then does nothing and only the
    // latest arguments are handled.
    return () => {
      live = false;
    };
  }, [c, routeArguments]);
  // Trimmed before the fallback is chosen, so ' Outlet ' gives Nearby Outlet, while undefined or
  // blanks give Nearby Shop.
  const shopText = (local.getShopText() ?? '').trim();
  // Navigation is optional here: when no Nav is registered the screen still draws, and the Back
  // and Home buttons do nothing.
  const nav = Get.isRegistered(Nav) ? Get.find(Nav) : undefined;
  // A column of full screen height in which the list takes what the bar and the search field
  // leave. The field is given its open state instead of being added and removed, and both it and
  // the bar's button close the search through toggleSearch.
  return (
    <Box data-testid="nearby-retailers-screen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title={`Nearby ${shopText || 'Shop'}`}
        leading={
          <IconButton aria-label="Back" onClick={() => nav?.back()} sx={{ color: '#fff' }}>
            <ArrowBackIcon />
          </IconButton>
        }
        actions={
          <SearchAndHomeActions
            searching={c.isSearching}
            onToggle={() => c.toggleSearch()}
            onHome={() => nav?.replaceAll(RouteNames.dashboard)}
          />
        }
      />
      <SlidingSearchField open={c.isSearching} onChange={(text) => c.searchParties(text)} onClose={() => c.toggleSearch()} />
      <NearbyList c={c} local={local} />
    </Box>
  );
});

/** "/nearby-retailers": takes the registered controller or has its binding make one for the route entry, which it leaves with. */
export function NearbyRetailersRoute({ routeKey, routeArguments }: { routeKey?: string; routeArguments?: unknown }) {
  const c = useRouteController(routeKey, NearbyRetailersController.token, NearbyRetailersController.maker);
  // Without a controller the screen component is not drawn at all, so its effect and its lookup of
  // AppLocalData do not run. The notice keeps the screen's test id.
  if (!c) {
    return (
      <Box data-testid="nearby-retailers-screen">
        <CustomAppBar title="Nearby" />
        <Typography sx={{ p: 3, textAlign: 'center' }}>Nearby parties are not available on this device.</Typography>
      </Box>
    );
  }
  return <NearbyRetailersScreen c={c} routeArguments={routeArguments} />;
}
