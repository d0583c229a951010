/*
 * Draws the insights page from an observable controller: a tab strip, one scrolling body and the
 * info dialog. The selected tab and the loading flags choose the body. The Own and Team views each
 * gather their controller fields into one CardColumnData, and a shared column draws the cards from
 * it, so order and share wiring are the same for both. Taps go back as controller calls, and the
 * observer components that read the changed fields redraw. React state is used for the member
 * dialog: whether it is open, its search text and its filtered rows.
 */
import { Box, CircularProgress, Dialog, IconButton, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import { type ReactNode, useRef, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { RouteUnavailable } from '../../ui/RouteUnavailable';
import {
  ArrowBackIcon,
  CalendarTodayIcon,
  CloseIcon,
  GroupIcon,
  Inventory2Icon,
  PersonIcon,
  PlaceIcon,
  ShoppingBagIcon,
} from '../../ui/icons';
import { twoDecimals } from './insightRules';
import type { AllMemberSummary } from './teamMetrics';
import { useRouteController } from '../../ui/useRouteController';
import { AgeingCard, type AgeingFigures, Recent10Card, type Recent10Figures, SalesBreakdownCard } from './filteredCards';
import { PARTY_CARDS, PartyActivityCard, ProductActivityCard } from './inactivityCards';
import { AttendanceCard, InfoDialogHost, Last3MonthsCard, MtdCard, type MtdFigures } from './insightCards';
import { PickerBox } from './insightPickers';
import type { InsightCard, OwnCard } from './insightShare';
import {
  type ActivityList,
  type ActivityState,
  type InsightRecord,
  InsightsScreenDeps,
  type InsightTab,
  type PartySalesModel,
} from './insightsDeps';
import { PerformanceInsightsController } from './PerformanceInsightsController';

/**
 * The order of the strip. Each value is both the text on the button and the argument passed to
 * onTabChanged.
 */
const TABS: readonly InsightTab[] = ['Own', 'Team', 'All'];

/**
 * Being an observer, it redraws when selectedTab changes. A tap on the tab already shown is passed
 * on too, so the controller clears and reloads just as it does for a real change.
 */
const TabSection = observer(function TabSection({ c }: { c: PerformanceInsightsController }) {
  return (
    <Box role="tablist" aria-label="Insights" sx={{ display: 'flex' }}>
      {TABS.map((tab) => {
        const selected = c.selectedTab === tab;
        return (
          <Box
            key={tab}
            component="button"
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => c.onTabChanged(tab)}
            sx={{
              flex: 1,
              border: 0,
              py: 1.25,
              bgcolor: selected ? '#1565C0' : '#757575',
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 0.75,
              font: 'inherit',
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            <GroupIcon sx={{ fontSize: 18 }} />
            {tab}
          </Box>
        );
      })}
    </Box>
  );
});

/** The area of a shareable card, bound to that card's capture handle. */
function useCaptureAreas() {
  // Held in a ref and not in state, because storing an element must not cause another render.
  const areas = useRef(new Map<InsightCard, HTMLElement | null>());
  // React calls this with the element on mount and with null on unmount. `void` discards the Map
  // that set returns, since a ref callback has nothing to return here.
  const bind = (card: InsightCard) => (el: HTMLElement | null) => void areas.current.set(card, el);
  // Gives null both for a card that was never drawn and for one that was removed; shareCard
  // accepts null as its area.
  const area = (card: InsightCard) => areas.current.get(card) ?? null;
  return { bind, area };
}

/** What one column of cards shows: the own figures, or the chosen member's. */
interface CardColumnData {
  /**
   * When offline is true the attendance card shows its connection notice instead of the two
   * counts.
   */
  attendance: { present: number; absent: number; month: string; offline: boolean };
  mtd: MtdFigures;
  last3: { values: readonly number[]; labels: readonly string[] };
  shopTypes: readonly InsightRecord[];
  recent10: Recent10Figures;
  parties: readonly InsightRecord[];
  ageing: AgeingFigures;
  /**
   * The callbacks are part of the data because the views keep their choices in different places:
   * the own view in c.party, the team view in c.team.
   */
  onPickAgeing: (party: InsightRecord) => void;
  salesSelected: readonly InsightRecord[];
  salesRows: readonly PartySalesModel[];
  onSalesDone: (selection: InsightRecord[]) => void;
  /**
   * Looks up one list's rows, count and loading flag by name. The column calls it while rendering,
   * once for each list it draws.
   */
  list: (list: ActivityList) => ActivityState;
}

/** The shareable cards in their fixed order, each in its capture area, then the activity lists (products only where orders show). */
function CardColumn({
  c,
  orderShow,
  team,
  data: d,
}: {
  c: PerformanceInsightsController;
  orderShow: boolean;
  team: boolean;
  data: CardColumnData;
}) {
  // One set of areas per mounted column. The Own and Team columns are not mounted together, and
  // their ids differ as well.
  const { bind, area } = useCaptureAreas();
  // Wraps one card in the element to be captured and gives it its id and share handler. In the
  // team column 'mtd' becomes 'team.mtd', so sharing, its running state and the captured area are
  // kept apart from the own card of the same kind.
  const framed = (card: OwnCard, draw: (p: { c: PerformanceInsightsController; card: InsightCard; onShare: () => void }) => ReactNode) => {
    const id: InsightCard = team ? `team.${card}` : card;
    // The area is looked up at the tap and not while rendering, because React attaches the element
    // only after the render has finished.
    return <Box ref={bind(id)}>{draw({ c, card: id, onShare: () => void c.shareCard(id, area(id)) })}</Box>;
  };
  // This component is not an observer. It redraws when the view above it does, so that view has to
  // read the observable values while it builds `data`.
  return (
    <>
      {framed('attendance', (p) => (
        <AttendanceCard
          {...p}
          present={d.attendance.present}
          absent={d.attendance.absent}
          month={d.attendance.month}
          offline={d.attendance.offline}
        />
      ))}
      {framed('mtd', (p) => (
        <MtdCard {...p} orderShow={orderShow} figures={d.mtd} />
      ))}
      {framed('last3Months', (p) => (
        <Last3MonthsCard {...p} values={d.last3.values} labels={d.last3.labels} orderShow={orderShow} />
      ))}
      {framed('recent10', (p) => (
        <Recent10Card {...p} types={d.shopTypes} orderShow={orderShow} onPick={(type) => c.selectShopType(type)} figures={d.recent10} />
      ))}
      {framed('ageing', (p) => (
        <AgeingCard {...p} parties={d.parties} orderShow={orderShow} onPick={d.onPickAgeing} figures={d.ageing} />
      ))}
      {framed('salesBreakdown', (p) => (
        <SalesBreakdownCard
          {...p}
          parties={d.parties}
          selected={d.salesSelected}
          rows={d.salesRows}
          onDone={d.onSalesDone}
          orderShow={orderShow}
        />
      ))}
      {PARTY_CARDS.slice(0, 2).map((card) => (
        <PartyActivityCard
          key={card.list}
          c={c}
          card={team ? { ...card, dateLabel: card.teamDateLabel } : card}
          state={d.list(card.list)}
        />
      ))}
      {orderShow && <ProductActivityCard c={c} state={d.list('productInactivity')} />}
      {PARTY_CARDS.slice(2).map((card) => (
        <PartyActivityCard
          key={card.list}
          c={c}
          card={team ? { ...card, dateLabel: card.teamDateLabel } : card}
          state={d.list(card.list)}
        />
      ))}
    </>
  );
}

/**
 * Maps the user's own figures into the shared column: attendance, month to date and the three
 * months come from c.own, the filtered cards from c.party and the lists from c.activity.
 */
const OwnView = observer(function OwnView({ c, orderShow }: { c: PerformanceInsightsController; orderShow: boolean }) {
  // Read here, during the observer's render, so that MobX tracks it. The list callback below runs
  // inside CardColumn, where a first read of this field would go untracked.
  const lists = c.activity.lists;
  return (
    <Box data-testid="insights-own" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, pb: 6 }}>
      <CardColumn
        c={c}
        orderShow={orderShow}
        team={false}
        data={{
          attendance: {
            present: c.own.presentDays,
            absent: c.own.notLoggedInDays,
            month: c.own.attendanceMonth,
            offline: c.own.attendanceOffline,
          },
          mtd: {
            range: c.own.mtdDateRange,
            total: c.own.mtdTotalOrderValue,
            count: c.own.mtdTotalOrderCount,
            averageValue: c.own.mtdAverageOrderValue,
            averageCount: c.own.mtdAverageOrderCount,
          },
          last3: { values: c.own.last3MonthsValues, labels: c.own.last3MonthsLabels },
          shopTypes: c.party.shopTypes,
          recent10: {
            type: c.party.selectedShopType,
            total: c.party.recent10TotalOrderValue,
            count: c.party.recent10OrderCount,
            average: c.party.recent10AverageOrderValue,
          },
          parties: c.party.parties,
          ageing: {
            party: c.party.selectedAgeingParty,
            visitDays: c.party.daysSinceLastVisit,
            orderDays: c.party.daysSinceLastOrder,
            collectionDays: c.party.daysSinceLastCollection,
            visitDate: c.party.lastVisitDate,
            orderDate: c.party.lastOrderDate,
            collectionDate: c.party.lastCollectionDate,
          },
          // The arrow keeps the call on c.party. Passing the bare method would lose its `this`,
          // which it needs to store the choice and start the fetch.
          onPickAgeing: (party) => c.party.selectAgeingParty(party),
          salesSelected: c.party.selectedSalesParties,
          salesRows: c.party.salesBreakdownData,
          // An empty selection is passed on as well; applySalesParties then clears the breakdown
          // without a query.
          onSalesDone: (selection) => c.party.applySalesParties(selection),
          // The own lists already have the shape the cards take, loading flag included, so no
          // conversion is needed here.
          list: (list) => lists[list],
        }}
      />
    </Box>
  );
});

/** The member dialog: search by name or employee code, one row per member with its avatar. */
function TeamMemberDialog({ c, onClose }: { c: PerformanceInsightsController; onClose: () => void }) {
  const [query, setQuery] = useState('');
  // The function form copies the members once, on mount. TeamView mounts the dialog anew each time
  // it opens, so each opening starts with an empty search and the full list.
  const [shown, setShown] = useState(() => [...c.team.teamMembers]);
  // Matches any part of the name or the employee code, ignoring case, so "SEN" finds "Abhay Sen".
  // A member without a name or code is treated as having empty text there, which does not match a
  // typed letter.
  const search = (text: string) => {
    setQuery(text);
    const q = text.toLowerCase();
    // Filters from the full member list and not from the rows now shown, so deleting a letter
    // brings rows back.
    setShown(
      text === ''
        ? [...c.team.teamMembers]
        : c.team.teamMembers.filter(
            (m) => (m['user_name'] ?? '').toLowerCase().includes(q) || (m['employee_code'] ?? '').toLowerCase().includes(q),
          ),
    );
  };
  // `open` is fixed to true because the parent removes the whole component to close it.
  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      slotProps={{ paper: { sx: { borderRadius: 3, m: 2, height: '60vh' }, 'aria-label': 'Select Team Member' } }}
    >
      <Box data-testid="member-dialog" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2 }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>Select Team Member</Typography>
          <IconButton
            aria-label="Close"
            onClick={onClose}
            size="small"
            sx={{ bgcolor: '#D32F2F', color: '#FFFFFF', '&:hover': { bgcolor: '#D32F2F' } }}
          >
            <CloseIcon sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
        <Box sx={{ px: 2, py: 1 }}>
          <TextField
            size="small"
            fullWidth
            placeholder="Search"
            value={query}
            onChange={(e) => search(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Search' } }}
          />
        </Box>
        <MemberRows
          c={c}
          shown={shown}
          onPick={(m) => {
            // The controller stores the member before it returns, so the choice is already in
            // place when the dialog closes. The member's data goes on loading afterwards.
            c.onTeamMemberSelected(m);
            onClose();
          }}
        />
      </Box>
    </Dialog>
  );
}

/**
 * A separate observer because the dialog around it is not one: the loading flag is read here, so
 * the spinner gives way to the rows without a redraw of the dialog.
 */
const MemberRows = observer(function MemberRows({
  c,
  shown,
  onPick,
}: {
  c: PerformanceInsightsController;
  shown: InsightRecord[];
  onPick: (m: InsightRecord) => void;
}) {
  // Checked before the empty case, otherwise a list still on its way would be reported as having
  // no members.
  if (c.team.isLoadingTeamMembers)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="Loading team members" />
      </Box>
    );
  // Covers both an empty team and a search without a match.
  if (shown.length === 0) return <Typography sx={{ textAlign: 'center', color: '#616161', py: 3 }}>No team members found</Typography>;
  // The key joins the user id with the index, so rows with a repeated or missing id still have
  // distinct keys. The avatar uses `||`, so an empty name falls back to "U" just as a missing one
  // does, while "abhay" gives "A".
  return (
    <Box sx={{ overflowY: 'auto', flex: 1 }}>
      {shown.map((m, i) => (
        <Box
          key={`${m['user_id']}-${i}`}
          component="button"
          type="button"
          data-testid="member-row"
          onClick={() => onPick(m)}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 2,
            py: 1,
            border: 0,
            bgcolor: 'transparent',
            textAlign: 'left',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              bgcolor: '#1565C0',
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 700,
            }}
          >
            {(m['user_name'] || 'U').slice(0, 1).toUpperCase()}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {m['user_name']}
            </Typography>
            <Typography
              noWrap
              sx={{ fontSize: 12, color: '#616161' }}
            >{`${m['designation'] ?? ''} • ${m['employee_code'] ?? ''}`}</Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
});

/** The chosen member's cards, in the own view's order, from the member's server lists. */
const TeamCards = observer(function TeamCards({ c, orderShow }: { c: PerformanceInsightsController; orderShow: boolean }) {
  // Both objects are read at the top, inside this observer's render. The list callback further
  // down runs in CardColumn, which MobX does not track.
  const f = c.team.teamFigures;
  const a = c.team.teamActivity;
  // Two values are not the member's own: the month-to-date range is the one set up in c.own, and
  // the chosen shop type is the field in c.party. The controller's selectShopType looks at the tab
  // and recalculates the team figures when that type is picked here.
  return (
    <Box data-testid="team-cards" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1.5 }}>
      <CardColumn
        c={c}
        orderShow={orderShow}
        team
        data={{
          attendance: {
            present: c.team.teamPresentDays,
            absent: c.team.teamNotLoggedInDays,
            month: c.team.teamAttendanceMonth,
            offline: c.team.teamAttendanceOffline,
          },
          mtd: {
            range: c.own.mtdDateRange,
            total: f.mtdTotal,
            count: f.mtdCount,
            averageValue: f.mtdAverageValue,
            averageCount: f.mtdAverageCount,
          },
          last3: { values: f.last3Values, labels: f.last3Labels },
          shopTypes: c.team.teamLists.shopTypes,
          recent10: { type: c.party.selectedShopType, ...c.team.teamRecent10 },
          parties: c.team.teamParties,
          ageing: { party: c.team.selectedTeamAgeingParty, ...c.team.teamAgeing },
          // Goes to c.team, so a party chosen for a member does not touch the ageing choice of the
          // own view.
          onPickAgeing: (party) => c.team.selectTeamAgeingParty(party),
          salesSelected: c.team.selectedTeamSalesParties,
          salesRows: c.team.teamSalesBreakdownData,
          // The member's selection is likewise kept apart from c.party.selectedSalesParties.
          onSalesDone: (selection) => c.team.applyTeamSalesParties(selection),
          // Team lists are bare rows, so the state the cards expect is built here. Loading can be
          // false because the screen shows its spinner in place of these cards while isLoadingTeam
          // is set. The count is taken from the rows, so the two cannot differ.
          list: (list) => {
            const rows = a[list];
            return { loading: false, rows, count: rows.length };
          },
        }}
      />
    </Box>
  );
});

/** The Team tab: the month, the member choice, then that member's cards. */
const TeamView = observer(function TeamView({ c, orderShow }: { c: PerformanceInsightsController; orderShow: boolean }) {
  // Whether the member dialog is mounted. It matters to this view alone, so it is not in the
  // controller.
  const [open, setOpen] = useState(false);
  // Null until a member is chosen; the picker then gets null as its text, and a prompt stands
  // where the cards would be.
  const member = c.team.selectedTeamMember;
  // The title uses `||`, so an empty team month falls back to the month of the own attendance.
  return (
    <Box data-testid="insights-team" sx={{ p: 1.5, pb: 6 }}>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 1.5 }}>
        <Typography
          sx={{ fontWeight: 600, mb: 1 }}
        >{`Performance Insights for ${c.team.teamAttendanceMonth || c.own.attendanceMonth}`}</Typography>
        <PickerBox
          label="Team member"
          text={member ? (member['user_name'] ?? '') : null}
          hint="Select Team Member"
          onOpen={() => setOpen(true)}
        />
      </Box>
      {member ? (
        <TeamCards c={c} orderShow={orderShow} />
      ) : (
        <Box sx={{ textAlign: 'center', color: '#616161', mt: 4 }}>
          <GroupIcon sx={{ fontSize: 48, color: '#9E9E9E' }} />
          <Typography sx={{ color: '#616161' }}>Please select a team member to view insights</Typography>
        </Box>
      )}
      {open && <TeamMemberDialog c={c} onClose={() => setOpen(false)} />}
    </Box>
  );
});

/**
 * The icon is decoration, hidden from screen readers; the text beside it carries the meaning.
 */
function IconBox({ children }: { children: ReactNode }) {
  return (
    <Box aria-hidden sx={{ bgcolor: '#F0F2F8', borderRadius: '10px', p: 0.75, display: 'flex', color: 'rgba(0,0,0,0.87)' }}>
      {children}
    </Box>
  );
}

/**
 * Takes ready-made text, so callers format numbers before passing them: money through twoDecimals,
 * counts through String.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{value}</Typography>
      <Typography sx={{ fontSize: 10, color: '#616161' }}>{label}</Typography>
    </Box>
  );
}

/** One member's summary card of the All tab. */
function AllMemberCard({ m }: { m: AllMemberSummary }) {
  // Builds a row of two figures, the left one with the given icon and the right one with a
  // calendar, as the right value is a date in both uses. Each label comes before its value and all
  // four are strings, so the compiler would not notice a swapped pair.
  const dual = (icon: ReactNode, leftLabel: string, left: string, rightLabel: string, right: string) => (
    <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
      <Box sx={{ flex: 1, display: 'flex', gap: 1, alignItems: 'center' }}>
        <IconBox>{icon}</IconBox>
        <Figure value={left} label={leftLabel} />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', gap: 1, alignItems: 'center' }}>
        <IconBox>
          <CalendarTodayIcon sx={{ fontSize: 18 }} />
        </IconBox>
        <Figure value={right} label={rightLabel} />
      </Box>
    </Box>
  );
  // An empty name gives the avatar letter "A". The heading calls toUpperCase on user_name
  // directly, so the summary must carry a string there, even if it is empty.
  return (
    <Box data-testid="all-member-card" sx={{ bgcolor: '#FFFFFF', border: '0.6px solid #E0E0E0', borderRadius: '18px', p: 1.5, mb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: '#EEEEEE',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
          }}
        >
          {(m.user_name || 'A').slice(0, 1).toUpperCase()}
        </Box>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: '#333333' }}>
          {m.user_name.toUpperCase()}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 1 }}>
        <IconBox>
          <PersonIcon sx={{ fontSize: 18 }} />
        </IconBox>
        <Box>
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: '#455A64' }}>Attendance Summary</Typography>
          <Typography
            sx={{ fontSize: 12, color: '#616161' }}
          >{`Logged in ${m.logged_in_days} Days    Not logged in ${m.not_logged_in_days} Days`}</Typography>
        </Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#E0E0E0', my: 1 }} />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <IconBox>
          <ShoppingBagIcon sx={{ fontSize: 18 }} />
        </IconBox>
        <Figure value={twoDecimals(m.total_order_value)} label="Last 3 months order value" />
      </Box>
      {dual(
        <PlaceIcon sx={{ fontSize: 18 }} />,
        'Visit Inactivity Last 3 months',
        String(m.visit_inactive_count),
        'Last Visited Date',
        m.latest_visit_date,
      )}
      {dual(
        <Inventory2Icon sx={{ fontSize: 18 }} />,
        'Order Visit Inactivity Last 3 months',
        String(m.order_inactive_count),
        'Last Order Date',
        m.latest_order_date,
      )}
    </Box>
  );
}

/** The All tab: nothing until asked, then one card per member with logins in the window. */
const AllView = observer(function AllView({ c }: { c: PerformanceInsightsController }) {
  // Stays null, which draws nothing, until showAllMembersData is set. The controller resets that
  // flag whenever the All tab is tapped, so each visit starts blank below the button.
  let content: ReactNode = null;
  if (c.team.showAllMembersData) {
    // Loading is tested before emptiness, so "No data available" does not appear while the members
    // are still being fetched.
    if (c.team.isLoadingAllMembers)
      content = (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
          <CircularProgress aria-label="Loading team data" />
        </Box>
      );
    else if (c.team.allMembersData.length === 0) content = <Typography sx={{ textAlign: 'center', pt: 4 }}>No data available</Typography>;
    else content = c.team.allMembersData.map((m) => <AllMemberCard key={m.user_id} m={m} />);
  }
  // The header with its button is drawn in each state, so the data can be asked for again after an
  // empty result. The fetch is started without waiting for it; its progress shows through the
  // flags read above.
  return (
    <Box data-testid="insights-all" sx={{ bgcolor: '#E8EBF5', minHeight: '100%', p: 1.5 }}>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', px: 2, py: 1, display: 'flex', alignItems: 'center', mb: 1.5 }}>
        <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 300 }}>Last 90 Days Data</Typography>
        <Box
          component="button"
          type="button"
          onClick={() => void c.team.fetchAllMembersData()}
          sx={{
            border: 0,
            bgcolor: 'transparent',
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            cursor: 'pointer',
            font: 'inherit',
            color: '#5D2D1B',
            fontSize: 11,
            fontWeight: 500,
          }}
        >
          <TouchAppIcon sx={{ fontSize: 18 }} />
          Show recent three months data
        </Box>
      </Box>
      <Box sx={{ px: 0.5 }}>{content}</Box>
    </Box>
  );
});

/**
 * The controller comes in as a prop, so the screen can be drawn over any instance; starting and
 * closing it is left to the caller.
 */
export const PerformanceInsightsScreen = observer(function PerformanceInsightsScreen({ c }: { c: PerformanceInsightsController }) {
  // The order value setting comes from the locator, so InsightsScreenDeps must be registered
  // before this renders.
  const platform = Get.find(InsightsScreenDeps);
  let body;
  // The condition covers the whole `&&`: only the Team tab with a chosen member waits for the
  // team's load. The Own tab, the All tab and the Team tab without a member wait for the own
  // attendance.
  const loading = c.selectedTab === 'Team' && c.team.selectedTeamMember ? c.team.isLoadingTeam : c.own.isLoadingAttendance;
  // The spinner replaces the whole body, so the view beneath it is unmounted and its local state
  // starts afresh when loading ends.
  if (loading)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress aria-label="Loading insights" />
      </Box>
    );
  else if (c.selectedTab === 'Team') body = <TeamView c={c} orderShow={platform.isOrderShow()} />;
  else if (c.selectedTab === 'All') body = <AllView c={c} />;
  else body = <OwnView c={c} orderShow={platform.isOrderShow()} />;
  // The app bar and tabs stay in place while the body scrolls. The body's minHeight of 0 lets it
  // shrink below the height of its content; without that the flex column would grow instead. The
  // dialog host sits outside the body, so it remains mounted when the tab or loading state
  // changes.
  return (
    <Box data-testid="performance-insights-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F5F5F5' }}>
      <CustomAppBar
        title="Performance Insights"
        leading={
          <IconButton aria-label="Back" onClick={() => Get.find(Nav).back()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <TabSection c={c} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      <InfoDialogHost c={c} />
    </Box>
  );
});

/** "/performance-insights": the controller made for the route entry, started once, closed with the entry. */
export function PerformanceInsightsRoute({ routeKey }: { routeKey?: string }) {
  // The hook runs before the early return below, as React needs the same hooks in the same order
  // on each render. Without a controller, the fallback page takes the same test id as the real
  // screen.
  const c = useRouteController(routeKey, PerformanceInsightsController.token, PerformanceInsightsController.maker);
  if (!c)
    return (
      <RouteUnavailable
        testId="performance-insights-screen"
        title="Performance Insights"
        text="The performance insights are not available on this device."
      />
    );
  // Only reached with a controller, so the screen and the views below it need no check for a
  // missing one.
  return <PerformanceInsightsScreen c={c} />;
}
