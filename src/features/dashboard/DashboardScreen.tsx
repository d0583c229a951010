/*
 * Draws the home screen from its route controller and the flags in local data, which decide the
 * shortcuts and counter cards on show. Below them stands either today's work or the journey plan,
 * then the beat tile, with a draggable add-party button on top. Small observer components read the
 * controller's changing values themselves, so a new figure redraws its own section. Card taps pass
 * a gate that checks leave and attendance, while the strip's shortcuts skip it. The side menu
 * keeps its own open state and is reached through a ref published in the drawer context. A sample
 * version feeds the same drawing pieces with fixed figures and empty handlers.
 */
import { useRouteController } from '../../ui/useRouteController';
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { debugLog, errorText } from '../../core/debugLog';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { textForm } from '../../data/model/readers';
import { CommonCard } from '../../ui/CommonCard';
import { CommonUtils } from '../../ui/CommonUtils';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { APP_BAR_HEIGHT, DraggableFab, FAB_SIZE, FabAddIcon, type FabOffset } from '../../ui/DraggableFab';
import { useComponentScale } from '../../ui/layout/useScreenSize';
import { ScaffoldDrawerContext } from '../../ui/ScaffoldDrawer';
import { APP_COLOR } from '../../ui/palette';
import { DashboardController } from './DashboardController';
import { DrawerController } from './drawer/DrawerController';
import { drawerDepsFromLocator } from './DashboardBinding';
import { DashboardScreenDeps } from './DashboardPorts';
import { CustomDrawer, DrawerMenu } from './drawer/CustomDrawer';
import { MenuDrawer } from './drawer/MenuDrawer';
import { MenuPages, partyLabel } from './drawer/drawerMenu';
import { customerIdOf, firstText, type PlanEntry } from './journeyPlanRules';
import { AccessTimeIcon, CheckCircleIcon, HourglassEmptyIcon, LocationOffIcon, RefreshIcon } from '../../ui/icons';
import { RouteNames } from '../../core/navigation/routeNames';
import './DashboardScreen.css';
import { GLYPH, Glyph } from './glyphs';

// The first screenful (the strip, the counter tiles, today's work, the beat tile and the bar's
// buttons' contents) is drawn with plain elements under a static stylesheet
// (`DashboardScreen.css`), only the sizes that follow the screen's scale inline: a start draws
// it as its first themed screen, and styled boxes would build their styles then.
const STRIP_COLOR = '#09799E';
/**
 * One element made at load and used by both the live CRM card and the sample's.
 */
const CRM_ICON = (
  <span>
    <Glyph path={GLYPH.receipt} />
  </span>
);

/**
 * The width comes from the strip, which knows how many items share the row.
 */
function NavItem({ icon, label, onTap, width }: { icon: ReactNode; label: string; onTap: () => void; width: number | string }) {
  return (
    <div role="button" data-testid="strip-item" onClick={onTap} className="dashboard__strip-item" style={{ width }}>
      <div className="dashboard__strip-glyph">{icon}</div>
      <p className="dashboard__text dashboard__strip-label">{label}</p>
    </div>
  );
}

/** The plan's waiting states: an orange deep enough under white text (5.2:1). */
const STATUS_ORANGE = '#C2410C';

/**
 * Without `onTap` the block is plain: no button role and no pointer cursor. Among the plan's
 * states, just "Revisit" passes one.
 */
function StatusBlock({ color, icon, label, onTap }: { color: string; icon: ReactNode; label: string; onTap?: () => void }) {
  return (
    <Box
      data-testid="pjp-status"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      sx={{
        width: 90,
        flex: 'none',
        backgroundColor: color,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        py: 1,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          backgroundColor: 'rgba(255,255,255,0.3)',
          color: '#FFFFFF',
          fontSize: 28,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ color: '#FFFFFF', fontSize: 13, fontWeight: 600 }}>{label}</Typography>
    </Box>
  );
}

/**
 * Picks the first state that fits, so the order of the checks is the rule: no place text, no
 * coordinates yet, out of range, visited today, and last the tappable "Revisit". Range comes
 * before the visit, so an entry visited this morning reads "Pending" again while `isInRange`
 * answers false.
 */
const PlanStatus = observer(function PlanStatus({ c, entry }: { c: DashboardController; entry: PlanEntry }) {
  const place = textForm(entry['location']);
  if (place === '') return <StatusBlock color="#C62828" icon={<LocationOffIcon />} label="No Location" />;
  // Coordinates are keyed by the place text itself, so two entries with the same location share
  // one point. "Loading" stays until the map holds that key.
  const at = c.pjpLocationCoordinates.get(place);
  if (!at) return <StatusBlock color="#616161" icon={<HourglassEmptyIcon />} label="Loading" />;
  // Read so the block follows the device position and the party rows.
  void c.currentLatitude;
  void c.pjpParties.get(customerIdOf(entry));
  if (!c.isInRange(entry, at)) return <StatusBlock color={STATUS_ORANGE} icon={<AccessTimeIcon />} label="Pending" />;
  if (c.isVisitedTodayPjp(entry)) return <StatusBlock color="#2E7D32" icon={<CheckCircleIcon />} label="Visited" />;
  return <StatusBlock color={STATUS_ORANGE} icon={<RefreshIcon />} label="Revisit" onTap={() => void c.handlePjpVisitNow(entry)} />;
});

function PlanCard({ c, entry }: { c: DashboardController; entry: PlanEntry }) {
  const name = firstText(entry, ['customer_name', 'cust_name', 'name']) || 'N/A';
  // `||` lets an empty text fall through like a missing one: a location of "Park Street" wins over
  // the area, and an entry with neither shows "Default Area".
  const area = textForm(entry['location']) || textForm(entry['area']) || 'Default Area';
  const from = textForm(entry['from_time']);
  // The dash needs both ends: "10:00" and "11:00" give "10:00 - 11:00", a start alone gives
  // "10:00", and with neither the whole row is left out.
  const to = textForm(entry['to_time']);
  return (
    <Box
      data-testid="pjp-card"
      sx={{ display: 'flex', backgroundColor: '#FFFFFF', borderRadius: 2, overflow: 'hidden', boxShadow: 1, mb: 1 }}
    >
      <Box sx={{ flex: 1, p: 1.5 }}>
        <Typography sx={{ fontWeight: 600 }}>{name}</Typography>
        <Typography sx={{ fontSize: 13 }}>{`(Area : ${area})`}</Typography>
        {(from !== '' || to !== '') && (
          <Typography sx={{ fontSize: 12 }}>
            <AccessTimeIcon fontSize="inherit" sx={{ verticalAlign: 'middle' }} /> {`${from}${from && to ? ' - ' : ''}${to}`}
          </Typography>
        )}
      </Box>
      <PlanStatus c={c} entry={entry} />
    </Box>
  );
}

/**
 * Collects the cards whose flags are on, in a fixed order, and leaves the layout to
 * `CounterStrip`. Each card hands its navigation to the gate as a callback, so nothing opens
 * before the gate agrees.
 */
const Counters = observer(function Counters({
  c,
  local,
  gate,
  scale,
  totalTime,
}: {
  c: DashboardController;
  local: AppLocalData;
  gate: (open: () => void) => void;
  scale: number;
  /**
   * A function rather than a finished text: it is called while this component draws, so
   * observables it reads are followed here and not by the whole screen.
   */
  totalTime: () => string;
}) {
  const nav = Get.find(Nav);
  const activity = local.getWillActivityShow();
  const cards: ReactNode[] = [];
  if (local.getIsShowTotalVisitsOnAppDashboard())
    cards.push(
      <CommonCard
        key="visits"
        title="Total Visits"
        value={String(c.totalVisits)}
        color="#FF9800"
        onTap={() => gate(() => void nav.push(RouteNames.totalVisits))}
      />,
    );
  if (local.getIsShowVisitDurationOnAppDashboard())
    cards.push(
      <CommonCard
        key="duration"
        title="Visit Duration"
        value={totalTime()}
        color="#2196F3"
        onTap={() => gate(() => void nav.push(RouteNames.visitDuration))}
      />,
    );
  if (local.getIsShowMenuCRMContacts())
    cards.push(
      <CommonCard key="crm" title="CRM" value="" icon={CRM_ICON} color="#9C27B0" onTap={() => gate(() => void nav.push(MenuPages.crm))} />,
    );
  // Orders and activities share one card, and activities win. With `getWillActivityShow` true the
  // card reads "Due Activity" and opens the activity list, even when the order flag is off.
  if (local.getIsOrderShow() || activity)
    cards.push(
      <CommonCard
        key="orders"
        title={activity ? 'Due Activity' : 'Total Order(s)'}
        value={activity ? c.todaysActivityCount : c.todaysOrderTotal}
        color="#1B8F25"
        onTap={() => gate(() => (activity ? void nav.push(RouteNames.datewiseActivityList) : void nav.push(RouteNames.todaysOrders)))}
      />,
    );
  // Null rather than an empty strip, which would still take up its fixed height.
  if (cards.length === 0) return null;
  return <CounterStrip cards={cards} scale={scale} />;
});

function CounterStrip({ cards, scale }: { cards: ReactNode[]; scale: number }) {
  // Four is the most `Counters` can build, and the one count that scrolls: at scale 1 it gets 20px
  // on the left and 20px between cards. Fewer cards are spread evenly instead. A fifth kind of
  // card would need this test widened, or the strip would hide its overflow.
  const scrolls = cards.length === 4;
  return (
    <div
      data-testid="counter-cards"
      // A strip that scrolls sideways is reached by the keyboard too.
      {...(scrolls ? { tabIndex: 0, role: 'region', 'aria-label': 'Counters' } : {})}
      className="dashboard__counters"
      style={{
        height: 90 * scale,
        overflowX: scrolls ? 'auto' : 'hidden',
        justifyContent: scrolls ? 'flex-start' : 'space-evenly',
        paddingLeft: scrolls ? 20 * scale : 0,
        gap: scrolls ? 20 * scale : 0,
      }}
    >
      {cards}
    </div>
  );
}

/**
 * The opposite condition to `PlanSection`: one plan entry is enough to swap this block for the
 * plan, so change the two together.
 */
const TodayWork = observer(function TodayWork({ c }: { c: DashboardController }) {
  if (c.pjpList.length > 0) return null;
  // The controller's own array goes down, not a copy, so the list component can observe changes
  // made in place.
  return <TodayWorkList rows={c.attendanceList} />;
});

/** Follows the rows themselves too: the controller's list may change in place. */
const TodayWorkList = observer(function TodayWorkList({ rows }: { rows: readonly { name: string }[] }) {
  // The heading stays even without rows. The index is part of each row's key because two rows may
  // carry the same name, or both an empty one.
  return (
    <div className="dashboard__section" data-testid="todays-work">
      <p className="dashboard__text dashboard__heading" style={{ color: APP_COLOR }}>
        {"Today's Work"}
      </p>
      {rows.length > 0 && (
        <div className="dashboard__work">
          {rows.map((r, i) => (
            <p key={`${r.name}-${i}`} data-testid="work-type" className="dashboard__text dashboard__work-type">
              <span style={{ color: '#4CAF50' }}>
                <Glyph path={GLYPH.checkCircle} testId="CheckCircleIcon" />
              </span>
              {r.name === '' ? 'Work' : r.name}
            </p>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * `??` replaces a missing heading alone; an empty beat text would be shown as it is.
 */
const BeatSummary = observer(function BeatSummary({ c, local }: { c: DashboardController; local: AppLocalData }) {
  if (!c.showBeatSummary) return null;
  return (
    <div className="dashboard__section">
      <p className="dashboard__text dashboard__heading" style={{ color: APP_COLOR }}>
        {local.getBeatText() ?? 'Beat'}
      </p>
      <div role="button" data-testid="beat-summary" onClick={() => c.onBeatBlockTap()} className="dashboard__beat">
        <p className="dashboard__text">{`Total Shop Count : ${c.beatShopCountForDashboard}`}</p>
        <p className="dashboard__text">{`Beat Name: ${c.beatNameForDashboard ?? ''}`}</p>
      </div>
    </div>
  );
});

/**
 * The position is part of the key, so a customer who stands in the plan twice still gives two
 * distinct cards.
 */
const PlanSection = observer(function PlanSection({ c }: { c: DashboardController }) {
  if (c.pjpList.length === 0) return null;
  return (
    <Box sx={{ px: 2, pt: 1 }} data-testid="pjp-section">
      <Typography sx={{ color: APP_COLOR, fontWeight: 600, mb: 1 }}>{"Today's PJP"}</Typography>
      {c.pjpList.map((entry, i) => (
        <PlanCard key={`${customerIdOf(entry)}-${i}`} c={c} entry={entry} />
      ))}
    </Box>
  );
});

/**
 * `dx` and `dy` are distances from the right and bottom edges, so dragging left or up makes them
 * larger. The position is read here and not in the screen, so a drag redraws the button alone.
 */
const AddPartyFab = observer(function AddPartyFab({ c, onTap }: { c: DashboardController; onTap: () => void }) {
  const p = c.addPartyFabPosition;
  return (
    <AddPartyButton
      offset={{ right: p.dx, bottom: p.dy }}
      onMove={(next) => c.updateAddPartyFabPosition({ dx: next.right, dy: next.bottom })}
      onTap={onTap}
    />
  );
});

/** The add-party button, in the dashboard's colours. */
function AddPartyButton({ offset, onMove, onTap }: { offset: FabOffset; onMove: (next: FabOffset) => void; onTap: () => void }) {
  // Knows no controller: the offset comes in and moves go out through props, which lets the sample
  // draw the same button without one.
  return (
    <DraggableFab
      label="Add party"
      testId="add-party-fab"
      offset={offset}
      onMove={onMove}
      onTap={onTap}
      reservedHeight={FAB_SIZE + APP_BAR_HEIGHT}
      look={{ background: '#49B5CF', color: '#000000' }}
    >
      <FabAddIcon size={32} />
    </DraggableFab>
  );
}

/** Opens the side menu; the menu hands it out once it is drawn. */
type MenuOpener = { open: () => void };

/**
 * The side menu, holding whether it is open itself, so opening it draws the menu alone. A tap is
 * taken at once: the state is the menu's own, where a store it observed would only be followed
 * once the screen's effects had run, and a tap in the frame the screen first shows would wait for
 * them.
 */
function DashboardDrawer({ opener, version, local }: { opener: Ref<MenuOpener>; version: number; local: AppLocalData }) {
  // Starts closed on each mount; nothing outside this component holds the state.
  const [open, setOpen] = useState(false);
  // React fills the handle while it commits the drawing, before passive effects run, so the bar's
  // button works from the first frame. The empty dependency list is enough because `setOpen` never
  // changes.
  useImperativeHandle(opener, () => ({ open: () => setOpen(true) }), []);
  const close = () => setOpen(false);
  // The menu's content exists just while open, so closing drops it and the next opening builds a
  // fresh one. The version as key also rebuilds an open menu when the dashboard configuration
  // changes.
  return (
    <MenuDrawer open={open} onClose={close} label="Menu">
      {open && <CustomDrawer key={version} local={local} makeDeps={drawerDepsFromLocator} close={close} />}
    </MenuDrawer>
  );
}

/**
 * What the bar's right end holds: the refresh and the notifications with their count, the bar's
 * own round buttons (as the library's icon buttons look), so the screen's first frame builds no
 * styled button for them.
 */
function BarActions({
  scale,
  badge,
  onRefresh,
  onNotifications,
}: {
  scale: number;
  /**
   * Zero draws no badge, 1 to 99 show as they are, and from 100 on it reads "99+", so 120 does
   * too.
   */
  badge: number;
  onRefresh: () => void;
  onNotifications: () => void;
}) {
  return (
    <>
      <button
        type="button"
        aria-label="Refresh"
        onClick={onRefresh}
        className="custom-app-bar__button dashboard__bar-button"
        style={{ width: 48 * scale, height: 48 * scale }}
      >
        <span style={{ fontSize: 24 * scale }}>
          <Glyph path={GLYPH.refresh} />
        </span>
      </button>
      <button
        type="button"
        aria-label="Notifications"
        onClick={onNotifications}
        className="custom-app-bar__button dashboard__bar-button dashboard__notifications"
      >
        <span style={{ fontSize: 22 }}>
          <Glyph path={GLYPH.notifications} />
        </span>
        {badge > 0 && <div className="dashboard__badge">{badge < 100 ? badge : '99+'}</div>}
      </button>
    </>
  );
}

/**
 * The label doubles as the list key in `QuickStrip`, so the labels within one strip have to
 * differ.
 */
type StripItem = { icon: ReactNode; label: string; tap: () => void };

/** The coloured strip of shortcuts under the bar, four to a screen's width before it scrolls. */
function QuickStrip({ items, scale }: { items: StripItem[]; scale: number }) {
  if (items.length === 0) return null;
  const s = 4 * scale;
  // At scale 1 the spacing `s` is 4px. With four or more items, five spacings come off before
  // dividing by four: 420px of inner width gives (420 - 20) / 4 = 100px each, and further items
  // are scrolled to. With fewer, each gives up one spacing from its equal share: two items get 210
  // - 4 = 206px, which with the gap between them still fits.
  const itemWidth = items.length >= 4 ? `calc((100% - ${5 * s}px) / 4)` : `calc(${100 / items.length}% - ${s}px)`;
  return (
    <div
      data-testid="quick-strip"
      className="dashboard__strip"
      style={{
        backgroundColor: STRIP_COLOR,
        overflowX: items.length >= 4 ? 'auto' : 'hidden',
        paddingLeft: items.length >= 4 ? s : 0,
        gap: s,
        justifyContent: items.length >= 4 ? 'flex-start' : 'space-around',
      }}
    >
      {items.map((item) => (
        <NavItem key={item.label} icon={item.icon} label={item.label} onTap={item.tap} width={itemWidth} />
      ))}
    </div>
  );
}

/** The home screen: the strip, the counter cards, today's work or plan, the beat tile and the add-party button. */
export const DashboardScreen = observer(function DashboardScreen({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, DashboardController.token, DashboardController.maker)!;
  // Found once per mount, so the children keep getting the same instance across redraws.
  const local = useMemo(() => Get.find(AppLocalData), []);
  const nav = Get.find(Nav);
  const platform = Get.find(DashboardScreenDeps);
  const scale = useComponentScale();
  const menu = useRef<MenuOpener>(null);
  // Memoised so the context value stays the same object and a redraw of the screen does not redraw
  // its readers. The ref is read at the moment of the tap, and a call while no menu is mounted
  // does nothing.
  const drawer = useMemo(() => ({ openDrawer: () => menu.current?.open() }), []);
  // Reading the version here makes the whole screen follow it, so a new configuration rebuilds the
  // strip from the flags as they are then.
  const version = c.dashboardUiConfigVersion;
  // Falls back to zero time when there are no neighbours or they lack this method.
  const totalTime = () => platform.neighbours?.totalTimeSpentToday?.() ?? '00:00:00';

  // Stands before each counter card's navigation. It is made anew at each draw on purpose of
  // nothing being cached: `Counters` is memoised by `observer`, and a changed prop makes it read
  // its flags again whenever the screen redraws.
  const cardGate = (open: () => void) => {
    // Leave is checked first, so a user on leave gets no attendance dialog either.
    if (local.getIsLeave()) return;
    if (!local.getIsAddAttendance()) {
      void c.showAttendanceDialog();
      return;
    }
    open();
  };

  // Runs its checks in a fixed order, and each can end it: leave, attendance, permission to add a
  // party, then the check-out popup. The battery warning comes last, just before the form.
  const addParty = async () => {
    // The promise is kept, not awaited: the user cannot dismiss this dialog and the code closes it
    // further down, so waiting here would never get that far.
    const loader = nav.showDialog({ kind: 'loading', props: {} }, { dismissible: false });
    // Taken right after showing the loader, so the later close hits this dialog and not whichever
    // is on top by then.
    const id = nav.topDialog('loading')?.id;
    await c.checkTodayAttendance();
    if (id !== undefined) nav.closeOverlay(id);
    await loader;
    // Read after the attendance check rather than before it, so anything the check stores already
    // counts.
    if (local.getIsLeave()) return;
    if (!local.getIs1AddAttendance()) {
      void c.showAttendanceDialog();
      return;
    }
    // Ends quietly: without this permission the tap shows nothing after the loader.
    if (!local.getIsShopAddEditAvailable()) return;
    await c.ensureDashboardConfigFetchedWhenVisible();
    // Without this neighbour the popup step is skipped; with it, a false answer stops here. The
    // function is called apart from its object, so an implementation must not rely on `this`.
    const maySee = platform.neighbours?.maybeShowCheckOutPopup;
    if (maySee && !(await maySee())) return;
    // A low battery is told before the form opens; the form opens once the warning is closed.
    const open = () => void nav.push(RouteNames.addParty);
    const utils = Get.tryFind(CommonUtils.token);
    // `open` goes along as the callback instead of being called here, or the form would cover the
    // warning. An empty user name falls back to "User" as well.
    if (utils) void utils.checkBatteryAndShowWarning(local, open, local.getUserName() || 'User');
    else open();
  };

  // The notification and collection tabs, opened on top of the dashboard.
  const openNotifications = () => void nav.push(RouteNames.generalCollection);

  const activity = local.getWillActivityShow();
  // Filled in display order; from the fourth item on, `QuickStrip` changes to its scrolling
  // layout.
  const strip: StripItem[] = [];
  if (local.getIsShowTimeline())
    strip.push({ icon: <Glyph path={GLYPH.timeline} />, label: 'Timelines', tap: () => void nav.push(RouteNames.travelingHistory) });
  if (local.getIsShowPartyOnAppDashboard())
    strip.push({
      icon: <Glyph path={GLYPH.store} />,
      label: partyLabel(local),
      // Both beat flags have to be on for the beat list; with either one off the tap opens the
      // party list directly.
      tap: () =>
        void (local.getIsBeatAvailable() && local.getIsShowShopBeatWise()
          ? nav.push(RouteNames.beatList)
          : nav.push(RouteNames.retailers, { beatId: '' })),
    });
  // The same flag also switches the "Visit Duration" counter card, so the two come and go
  // together.
  if (local.getIsShowVisitDurationOnAppDashboard())
    strip.push({ icon: <Glyph path={GLYPH.checkCircle} />, label: 'Attendance', tap: () => void nav.push(RouteNames.attendance) });
  if (local.getIsOrderShow() || activity)
    strip.push({
      icon: activity ? <Glyph path={GLYPH.assignment} /> : <Glyph path={GLYPH.receipt} />,
      label: activity ? 'Activities' : 'Orders',
      // Follows the same choice as the icon and label above, so activities win when both flags are
      // on.
      tap: () => (activity ? void nav.push(RouteNames.activityShopList) : void nav.push(RouteNames.orders)),
    });
  if (local.getShowAutoRevisitInDashboard()) strip.push({ icon: <Glyph path={GLYPH.place} />, label: 'Auto Revisit', tap: () => {} });

  // The refresh promise is not awaited by the button, so its failure is caught and logged here;
  // otherwise it would end as an unhandled rejection.
  const actions = (
    <BarActions
      scale={scale}
      badge={c.notificationBadgeCount}
      onRefresh={() => void c.refreshData().catch((error: unknown) => debugLog(`❌ refresh: ${errorText(error)}`))}
      onNotifications={openNotifications}
    />
  );

  // The provider stands around the bar as well as the content, so whatever is drawn inside can ask
  // for the menu.
  return (
    <ScaffoldDrawerContext.Provider value={drawer}>
      <div data-testid="dashboard-screen" data-config-version={version} className="dashboard">
        <CustomAppBar title="Dashboard" titleFontSize={16} showOnlineStatus showDivider actions={actions} />
        <DashboardDrawer opener={menu} version={version} local={local} />
        <QuickStrip items={strip} scale={scale} />
        <div className="dashboard__list">
          <Counters c={c} local={local} gate={cardGate} scale={scale} totalTime={totalTime} />
          <TodayWork c={c} />
          <BeatSummary c={c} local={local} />
          <PlanSection c={c} />
        </div>
        <AddPartyFab c={c} onTap={() => void addParty().catch((error: unknown) => debugLog(`⚠️ add party: ${errorText(error)}`))} />
      </div>
    </ScaffoldDrawerContext.Provider>
  );
});

/**
 * Stands in for the sample's navigation, refresh and drag handlers.
 */
const NOTHING = () => {};

/**
 * The dashboard's widgets with sample figures and its side menu open, for a drawing out of sight
 * (`warmUpDashboard`): the same pieces the screen draws, so the UI library's code for them has
 * run and their styles are in the page. Its menu is drawn for a controller that is never started.
 */
export function DashboardSample({ container, menuOpen }: { container: HTMLElement; menuOpen: boolean }) {
  const local = useMemo(() => Get.find(AppLocalData), []);
  // Built by the state initialiser, so one controller lasts for the whole mount; called directly
  // in the body, each redraw would make another.
  const [menu] = useState(() => new DrawerController(drawerDepsFromLocator(NOTHING)));
  const scale = useComponentScale();
  // Four items, enough to draw the strip in its scrolling layout. The party label still comes from
  // local data, as on the live screen.
  const strip: StripItem[] = [
    { icon: <Glyph path={GLYPH.timeline} />, label: 'Timelines', tap: NOTHING },
    { icon: <Glyph path={GLYPH.store} />, label: partyLabel(local), tap: NOTHING },
    { icon: <Glyph path={GLYPH.checkCircle} />, label: 'Attendance', tap: NOTHING },
    { icon: <Glyph path={GLYPH.receipt} />, label: 'Orders', tap: NOTHING },
  ];
  // Four cards again, the count at which `CounterStrip` scrolls. None has a tap handler.
  const cards = [
    <CommonCard key="visits" title="Total Visits" value="0" color="#FF9800" />,
    <CommonCard key="duration" title="Visit Duration" value="00:00:00" color="#2196F3" />,
    <CommonCard key="crm" title="CRM" value="" icon={CRM_ICON} color="#9C27B0" />,
    <CommonCard key="orders" title="Total Order(s)" value="0.00" color="#1B8F25" />,
  ];
  // Uses the pieces that take plain values, such as `CounterStrip` and `TodayWorkList`, in place
  // of the wrappers that need a `DashboardController`.
  return (
    <ScaffoldDrawerContext.Provider value={{ openDrawer: NOTHING }}>
      <div className="dashboard">
        <CustomAppBar
          title="Dashboard"
          titleFontSize={16}
          showDivider
          actions={<BarActions scale={scale} badge={0} onRefresh={NOTHING} onNotifications={NOTHING} />}
        />
        <MenuDrawer open={menuOpen} onClose={NOTHING} label="Menu" outOfSight={container}>
          <DrawerMenu controller={menu} local={local} />
        </MenuDrawer>
        <QuickStrip items={strip} scale={scale} />
        <div className="dashboard__list">
          <CounterStrip cards={cards} scale={scale} />
          <TodayWorkList rows={[{ name: 'Work' }]} />
        </div>
        <AddPartyButton offset={{ right: 16, bottom: 16 }} onMove={NOTHING} onTap={NOTHING} />
      </div>
    </ScaffoldDrawerContext.Provider>
  );
}
