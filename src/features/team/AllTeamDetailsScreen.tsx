import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import { Box, Button, Dialog, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { memo, useMemo } from 'react';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { CARD_ICON } from '../../ui/cardIcons';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { NO_INTERNET_MESSAGE } from '../../data/network/userMessages';
import { addStyleSheet, svgImage } from '../../ui/styleSheets';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { AllTeamDetailsController } from './AllTeamDetailsController';
import { BackButton, BarActions, BLUE, OpenedOnce, SearchToggle, TeamSearchBar, TeamRouteUnavailable } from './teamParts';
import { firstWord, shownEmployeeCode, type TeamMemberEntry } from './teamRules';
import { useRouteController } from '../../ui/useRouteController';
import './TeamMemberCard.css';

/**
 * The action icons' Material shapes, drawn plain: a card carries six, and a styled icon
 * component each would be most of what the hub's first screenful of cards costs.
 */
const ACTION_PATHS = {
  wallet:
    'M21 18v1c0 1.1-.9 2-2 2H5c-1.11 0-2-.9-2-2V5c0-1.1.89-2 2-2h14c1.1 0 2 .9 2 2v1h-9c-1.11 0-2 .9-2 2v8c0 1.1.89 2 2 2zm-9-2h10V8H12zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5',
  assignment: CARD_ICON.assignment,
  calendar: 'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 18H4V8h16z',
  leave:
    'm9.31 17 2.44-2.44L14.19 17l1.06-1.06-2.44-2.44 2.44-2.44L14.19 10l-2.44 2.44L9.31 10l-1.06 1.06 2.44 2.44-2.44 2.44zM19 3h-1V1h-2v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V8h14z',
  location: CARD_ICON.locationOn,
  phone: CARD_ICON.phone,
} as const;

/** The room of one action icon's round button; its icon is drawn 20 units wide in the middle. */
const ACTION_PITCH = 34;
const ICON_INSET = 7;
const ICON_SCALE = 20 / 24;

/**
 * The drawing of a card's action icons, each shape in the middle of its button's room, as an
 * image for the style sheet: one drawing lies behind a card's buttons and costs the card no
 * elements of its own, and it is decoded once for all the cards that show it.
 */
function actionIconsImage(shapes: readonly string[]): string {
  const width = shapes.length * ACTION_PITCH;
  const paths = shapes
    .map((d, i) => `<path transform="translate(${ICON_INSET + i * ACTION_PITCH} ${ICON_INSET}) scale(${ICON_SCALE})" d="${d}"/>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${ACTION_PITCH}" viewBox="0 0 ${width} ${ACTION_PITCH}" fill="#1565c0">${paths}</svg>`;
  return svgImage(svg);
}

/** The icons of a card that shows the journey plan icon (`pjp`) and the leave icon (`leave`), in their order. */
function actionShapes(pjp: boolean, leave: boolean): string[] {
  return [
    ACTION_PATHS.wallet,
    ACTION_PATHS.assignment,
    ...(pjp ? [ACTION_PATHS.calendar] : []),
    ...(leave ? [ACTION_PATHS.leave] : []),
    ACTION_PATHS.location,
    ACTION_PATHS.phone,
  ];
}

/** The class of a card's icon row, naming which of the switchable icons it shows. */
const actionsClass = (pjp: boolean, leave: boolean) => `tm-actions${pjp ? ' pjp' : ''}${leave ? ' leave' : ''}`;

/**
 * The rules that draw each kind of icon row, one style sheet added to the document when the
 * hub's code loads: no card works out a drawing of its own.
 */
function addIconRules(): void {
  const rules = [false, true].flatMap((pjp) =>
    [false, true].map(
      (leave) =>
        `.team-member-cards .${actionsClass(pjp, leave).replace(/ /g, '.')}{background-image:${actionIconsImage(actionShapes(pjp, leave))}}`,
    ),
  );
  addStyleSheet('team-member-icons', rules.join('\n'));
}

addIconRules();

/** The company switches a member card follows: the journey plan and leave icons and the order link. */
interface CardSwitches {
  pjp: boolean;
  leave: boolean;
  orders: boolean;
}

/**
 * One member's card, drawn again only when its member or the switches change: the list reads the
 * switches once for all its cards, so a card follows no observable of its own.
 */
const MemberCard = memo(function MemberCard({
  c,
  entry,
  pjp,
  leave,
  orders,
}: { c: AllTeamDetailsController; entry: TeamMemberEntry } & CardSwitches) {
  return (
    // The card's parts lie straight in its grid (`TeamMemberCard.css`): the name and the code
    // beside the icons, the order link beside the party links under them.
    <div data-testid="team-member-card" className="tm-card">
      <p className="tm-name">{entry.name}</p>
      <p className="tm-code">Emp Code : {shownEmployeeCode(entry)}</p>
      <div className={actionsClass(pjp, leave)}>
        <button type="button" className="tm-action" aria-label="Wallet" />
        <button type="button" className="tm-action" aria-label="Assignments" />
        {pjp && <button type="button" className="tm-action" aria-label="Journey plans" onClick={() => c.onCalendarIconTap(entry)} />}
        {leave && <button type="button" className="tm-action" aria-label="Leave" onClick={() => c.onLeaveIconTap(entry)} />}
        <button type="button" className="tm-action" aria-label="Travelling history" onClick={() => c.onLocationIconTap(entry)} />
        <button type="button" className="tm-action" aria-label="Call" onClick={() => void c.onPhoneIconTap(entry)} />
      </div>
      {orders && (
        // In a line of its own, as it stands on the card's foot: level with the foot's text, not its edge.
        <div className="tm-order">
          <button type="button" className="tm-link" onClick={() => c.onOrderDetailsTap()}>
            Click for Order Details
          </button>
        </div>
      )}
      <button type="button" className="tm-link tm-party" onClick={() => c.onPartyDetailsTap(entry)}>
        Click for Party Details
      </button>
      <button type="button" className="tm-link tm-all" onClick={() => c.onAllPartyTap(entry)}>
        Click for All Party
      </button>
    </div>
  );
});

const PartyActionDialog = observer(function PartyActionDialog({ c }: { c: AllTeamDetailsController }) {
  const d = c.partyDialog;
  return (
    <OpenedOnce open={!!d}>
      <Dialog open={!!d} aria-labelledby="party-action-greeting" slotProps={{ paper: { sx: { borderRadius: 4, mx: 5 } } }}>
        {d && (
          <Box sx={{ p: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <img src="/assets/images/logo.png" alt="" height={24} onError={(e) => (e.currentTarget.style.display = 'none')} />
              <Typography id="party-action-greeting" sx={{ fontWeight: 600 }}>
                Hi {firstWord(d.entry.name)}!
              </Typography>
            </Box>
            <Box sx={{ borderTop: '1px solid #616161', my: 1 }} />
            <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', my: 2 }}>
              {d.isAllParty ? 'Select OK to view All Party.\nThanks.' : 'Select OK to view Party Details.\nThanks.'}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Button fullWidth variant="contained" sx={{ backgroundColor: BLUE }} onClick={() => c.handleViewParty(d.entry, d.isAllParty)}>
                {d.isAllParty ? 'Show All Party' : 'View Party'}
              </Button>
              <Button fullWidth variant="contained" color="success" onClick={() => c.handleRevisitNow(d.entry, d.isAllParty)}>
                Revisit Now
              </Button>
            </Box>
          </Box>
        )}
      </Dialog>
    </OpenedOnce>
  );
});

const CountLine = observer(function CountLine({ c }: { c: AllTeamDetailsController }) {
  return (
    <p data-testid="total-members" role={c.offline ? 'status' : undefined} className="team-member-count">
      {c.offline ? NO_INTERNET_MESSAGE : `Total member(s): ${c.totalMembers}`}
    </p>
  );
});

/**
 * A key per member card: the member's place in the whole list, kept while the search narrows and
 * widens the list, so a card that stays on screen is kept, not drawn again (two entries with one
 * id still get two keys). The whole list, or a search that matches everybody, is the members in
 * their order, so a card's key is its place and opening the hub looks nothing up; the places are
 * noted once, the first time a search leaves members out. A number: a list of thousands of
 * members makes no text per member, and its rows' sizes are looked up by small numbers.
 */
function placesIn(all: readonly TeamMemberEntry[]): (shown: readonly TeamMemberEntry[]) => (m: TeamMemberEntry, index: number) => number {
  let places: Map<TeamMemberEntry, number> | undefined;
  const noted = (m: TeamMemberEntry, index: number) => {
    places ??= new Map(all.map((member, place) => [member, place]));
    return places.get(m) ?? -1 - index;
  };
  // The list shown is measured once for all its keys, not once for each of its thousands of members.
  return (shown) => (shown.length === all.length ? byPlace : noted);
}

const byPlace = (_: TeamMemberEntry, index: number) => index;

const MemberList = observer(function MemberList({ c }: { c: AllTeamDetailsController }) {
  const all = c.teamMembers;
  const shown = c.filteredMembers;
  const keysFor = useMemo(() => placesIn(all), [all]);
  const keyOf = keysFor(shown);
  const { isPJPFeatureActive: pjp, leaveApprovalInTeam: leave, showOrderDetails: orders } = c;
  if (c.isLoading) return <LoadingWidget message="Loading team members..." />;
  // Offline, the count line says so; "no members" would be a figure the phone did not read.
  if (c.offline) return null;
  if (shown.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', mt: 6, color: '#757575' }}>
        <PeopleOutlineIcon sx={{ fontSize: 56 }} />
        <Typography>No team members found</Typography>
      </Box>
    );
  }
  // A member card carries a row of action icons: the cards beyond the screenful wait for the
  // first frame, so the screenful is painted in the frame the hub opens in.
  return (
    <VirtualCardList
      testId="team-member-list"
      label="Team members"
      items={shown}
      keyOf={keyOf}
      // A card of a one-line name with its gap: measured at its estimate, it moves no card below it.
      estimate={130}
      aheadAfterPaint
      render={(m) => <MemberCard c={c} entry={m} pjp={pjp} leave={leave} orders={orders} />}
    />
  );
});

/** The supervisor's team members, one card per member with its actions; each part follows only its own fields. */
export const AllTeamDetailsScreen = observer(function AllTeamDetailsScreen({ c }: { c: AllTeamDetailsController }) {
  return (
    // The frame and the cards are plain elements under `TeamMemberCard.css` and the team lists' sheet.
    <main data-testid="all-team-details-screen" className="team-list-screen">
      <CustomAppBar
        title={c.isAllTeam ? 'All Team Details' : 'Team Details'}
        titleFontSize={16}
        leading={<BackButton />}
        actions={
          <BarActions>
            <SearchToggle search={c} />
          </BarActions>
        }
      />
      <TeamSearchBar
        search={c}
        id="team-member-search"
        label="Search team members"
        placeholder="Search by name, employee code..."
        onText={(text) => c.setSearchText(text)}
      />
      <CountLine c={c} />
      <div className="team-member-cards">
        <MemberList c={c} />
      </div>
      <PartyActionDialog c={c} />
    </main>
  );
});

/** "/all-team-details": the hub makes its controller once for its route entry (the binding reads the entry's `isAllTeam`). */
export function AllTeamDetailsRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, AllTeamDetailsController.token, AllTeamDetailsController.maker);
  if (!c)
    return <TeamRouteUnavailable testId="all-team-details-screen" title="Team Details" text="The team is not available on this device." />;
  return <AllTeamDetailsScreen c={c} />;
}
