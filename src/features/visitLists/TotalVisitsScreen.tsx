import { useRouteController } from '../../ui/useRouteController';
import { Box, Button, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, memo, useEffect, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { BarButton } from '../../ui/BackHomeAppBar';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { LoadingWidget } from '../../ui/LoadingWidget';
import type { DateStrip } from './DateStrip';
import { DateStripView } from './DateStripView';
import { TotalVisitsController } from './TotalVisitsController';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { durationDisplay, isKnown, type VisitMap } from './visitFigures';
import { filled } from './totalVisitRows';
import { VisitListsDeps } from './visitListBindings';
import { textForm } from '../../data/model/readers';
import { connectionName, systemVersionChip } from '../../platform/connectivity/types';
import { ARROW_BACK_PATH, HOME_PATH, InboxIcon } from '../../ui/icons';
import type { CardIcon } from '../../ui/cardIcons';
import { cardIconImage } from '../../ui/cardIconImage';
import { addStyleSheet } from '../../ui/styleSheets';
import { afterPaint } from '../../ui/afterPaint';
import '../../ui/ListCard.css';
import './TotalVisitCard.css';
import './VisitDayBody.css';

/** The two time figures over a thin divider: plain elements under `VisitDayBody.css`. */
export function FiguresBand({
  left,
  leftCaption,
  right,
  rightCaption,
}: {
  left: string;
  leftCaption: string;
  right: string;
  rightCaption: string;
}) {
  const half = (value: string, caption: string, id: string) => (
    <div className="visit-figures__half">
      <p data-testid={id} className="visit-figures__value">
        {value}
      </p>
      <p className="visit-figures__caption">{caption}</p>
    </div>
  );
  return (
    <div className="visit-figures">
      {half(left, leftCaption, 'figure-left')}
      <div className="visit-figures__rule" />
      {half(right, rightCaption, 'figure-right')}
    </div>
  );
}

/** The month shown, with "Sync All" at the other end. */
export function MonthRow({ month, onSync }: { month: string; onSync: () => void }) {
  return (
    <div className="visit-month-row">
      <p data-testid="current-month" className="visit-month-row__month">
        {month}
      </p>
      <Button onClick={onSync}>Sync All</Button>
    </div>
  );
}

export function NoVisits({ icon }: { icon: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: 'grey.600' }}>
      <Typography sx={{ fontSize: 40 }} aria-hidden>
        {icon}
      </Typography>
      <Typography>No visits for selected date</Typography>
    </Box>
  );
}

/** Whether a battery figure is shown: its text is neither empty nor "0", which for a number (the most of them) is its not being 0. */
function batteryShown(battery: unknown): boolean {
  if (typeof battery === 'number') return battery !== 0;
  const text = textForm(battery);
  return text !== '' && text !== '0';
}

/** Whether a card shows device chips. */
export function hasDeviceInfo(visit: VisitMap): boolean {
  return (
    isKnown(visit['device_model']) ||
    isKnown(visit['android_version']) ||
    batteryShown(visit['battery_percentage']) ||
    isKnown(visit['network_status']) ||
    isKnown(visit['network_type'])
  );
}

/** The chips a card shows, in order: the known device figures, each as "label: value". */
function deviceChips(visit: VisitMap): string[] {
  const chips: string[] = [];
  const add = (label: string, value: string) => {
    if (value !== '') chips.push(`${label}: ${value}`);
  };
  const battery = textForm(visit['battery_percentage']);
  if (isKnown(visit['device_model'])) add('Device', textForm(visit['device_model']));
  if (isKnown(visit['android_version'])) {
    const { label, value } = systemVersionChip(textForm(visit['android_version']));
    add(label, value);
  }
  if (battery !== '' && battery !== '0') add('Battery', `${battery}%`);
  if (isKnown(visit['network_status'])) add('Net', connectionName(textForm(visit['network_status'])));
  if (isKnown(visit['network_type'])) add('Type', textForm(visit['network_type']));
  return chips;
}

type CardAction = { icon: CardIcon; caption: string; action: () => void };

/** The icons the card's actions show, each drawn in the text's colour, as the caption is. */
const ACTION_ICONS: readonly CardIcon[] = ['inventory2', 'inventory', 'phone', 'assignment', 'shoppingCart'];
const ACTION_ICON_COLOR = 'rgba(0, 0, 0, 0.87)';

// An action's icon is its button's background, one rule per icon for every card: a card
// draws its actions as their captions alone, with no drawing of its own for each.
addStyleSheet(
  'visit-card-icons',
  ACTION_ICONS.map((icon) => `.visit-card .action.i-${icon}{background-image:${cardIconImage(icon, ACTION_ICON_COLOR)}}`).join('\n'),
);

/** One of the card's actions: its own tap, which does not open the party behind the card. */
function BottomIcon({ icon, caption, action }: CardAction) {
  return (
    <button
      type="button"
      className={`action i-${icon}`}
      onClick={(event) => {
        event.stopPropagation();
        action();
      }}
    >
      {caption}
    </button>
  );
}

/**
 * One visit of the total visits list, plain elements under `TotalVisitCard.css`. Not an observer:
 * what it shows comes from the visit and the company's switches, read as it is drawn.
 */
export const TotalVisitCard = memo(function TotalVisitCard({ visit, controller }: { visit: VisitMap; controller: TotalVisitsController }) {
  const name = textForm(visit['shop_name']);
  const contact = textForm(visit['owner_contact_no']).trim();
  const actions: CardAction[] = [];
  if (controller.showIscompetitorStockRequiredButton(visit))
    actions.push({
      icon: 'inventory2',
      caption: 'Competitor Stock',
      action: () => controller.openStockScreen('CompetitorStockDetailsScreen', visit),
    });
  if (controller.shouldShowCurrentStock(visit))
    actions.push({
      icon: 'inventory',
      caption: 'Current Stock',
      action: () => controller.openStockScreen('CurrentStockDetailsScreen', visit),
    });
  if (controller.showCallLog()) actions.push({ icon: 'phone', caption: 'Call Log', action: () => controller.openCallLog(visit) });
  if (controller.showOpeningStock(visit))
    actions.push({
      icon: 'assignment',
      caption: 'Opening Stock',
      action: () => controller.openStockScreen('StockListScreen', visit),
    });
  if (controller.showOrder()) actions.push({ icon: 'shoppingCart', caption: 'Order', action: () => controller.openOrderDetails(visit) });
  return (
    <div className="list-card visit-card" data-testid="visit-card" onClick={() => void controller.navigateToDetails(visit)}>
      <div className="head">
        <div className="avatar">{(name.charAt(0) || 'N').toUpperCase()}</div>
        <div className={contact !== '' ? 'who with-contact' : 'who'}>
          <p className="line name">{name || 'N.A'}</p>
          <p className="line address">{textForm(visit['address']) || 'No address'}</p>
          {contact !== '' ? (
            <p
              className="line contact"
              role="link"
              tabIndex={0}
              onClick={(event) => {
                event.stopPropagation();
                void controller.makePhoneCall(visit);
              }}
              onKeyDown={(event) => {
                // A link answers Enter, as the keyboard's users expect of one.
                if (event.key !== 'Enter') return;
                event.preventDefault();
                void controller.makePhoneCall(visit);
              }}
            >
              {`${textForm(visit['owner_name']) || name || 'N.A'} (${contact})`}
            </p>
          ) : null}
        </div>
        <div className="pill" data-testid="duration-pill">
          {durationDisplay(visit)}
        </div>
      </div>
      {hasDeviceInfo(visit) ? (
        <div className="chips" data-testid="device-chips">
          {deviceChips(visit).map((chip) => (
            <span key={chip} className="chip">
              {chip}
            </span>
          ))}
        </div>
      ) : null}
      <hr className="rule" />
      <div className="actions" data-testid="card-actions">
        {actions.map((a, i) => [
          i > 0 ? <div key={`d${a.caption}`} className="action-divider" data-testid="action-divider" /> : null,
          <BottomIcon key={a.caption} {...a} />,
        ])}
      </div>
    </div>
  );
});

/**
 * A visit's card once its texts are read: the first cards come with theirs, the others' follow
 * once the list is drawn, and a card reached before them is drawn when they come.
 */
function VisitCardWhenRead({ visit, controller }: { visit: VisitMap; controller: TotalVisitsController }) {
  const waiting = controller.textsOf(visit);
  const [, read] = useState(0);
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    void waiting.then(() => live && read((n) => n + 1));
    return () => {
      live = false;
    };
  }, [waiting]);
  return waiting ? null : <TotalVisitCard visit={controller.rowOf(visit)} controller={controller} />;
}

/** The set heights of a card's parts (`TotalVisitCard.css`), in px. */
const VISIT_CARD = {
  /** The padding above and below. */
  padding: 24,
  /** The name and the two lines kept for the address. */
  head: 24 + 39,
  contact: 19.5,
  /** The two rows kept for the chips, with the room above them. */
  chips: 8 + 45,
  /** The rule with its room above and below. */
  rule: 17,
  actions: 51,
} as const;

/** Whether a card shows an action whatever its visit: the call log's or the order's. */
function hasActionOfEveryVisit(controller: TotalVisitsController): boolean {
  return controller.showCallLog() || controller.showOrder();
}

/** Whether any of the card's actions shows for the visit; the switches that need no visit are read first. */
function hasActions(visit: VisitMap, controller: TotalVisitsController, ofEveryVisit = hasActionOfEveryVisit(controller)): boolean {
  return (
    ofEveryVisit ||
    controller.showIscompetitorStockRequiredButton(visit) ||
    controller.showOpeningStock(visit) ||
    controller.shouldShowCurrentStock(visit)
  );
}

/** A card's height, from the parts it shows; `ofEveryVisit` where the switches of the actions every card shows were read. */
export function visitCardHeight(visit: VisitMap, controller: TotalVisitsController, ofEveryVisit?: boolean): number {
  return (
    VISIT_CARD.padding +
    VISIT_CARD.head +
    (filled(visit['owner_contact_no']) ? VISIT_CARD.contact : 0) +
    (hasDeviceInfo(visit) ? VISIT_CARD.chips : 0) +
    VISIT_CARD.rule +
    (hasActions(visit, controller, ofEveryVisit) ? VISIT_CARD.actions : 0)
  );
}

/**
 * The cards' heights for the list: the switches of the actions every card shows are read once for
 * all the cards the list sizes at a time (it sizes them all in one go, thousands for a month),
 * and again when it sizes cards later.
 */
function visitCardHeights(controller: TotalVisitsController): (visit: VisitMap) => number {
  let ofEveryVisit: boolean | undefined;
  // An outline without its row is sized by this view, filled again for each.
  const view: VisitMap = {};
  return (visit) => {
    if (ofEveryVisit === undefined) {
      ofEveryVisit = hasActionOfEveryVisit(controller);
      queueMicrotask(() => (ofEveryVisit = undefined));
    }
    return visitCardHeight(controller.sizingRowOf(visit, view), controller, ofEveryVisit);
  };
}

/**
 * How the total visits list sizes and draws its cards, made once per controller: a card
 * is kept by its place, and its height comes from the parts it shows, so no drawn card is measured.
 */
export function totalVisitCards(controller: TotalVisitsController) {
  return {
    estimate: VISIT_CARD.padding + VISIT_CARD.head + VISIT_CARD.rule,
    sizeOf: visitCardHeights(controller),
    recycle: true,
    // A card is some forty elements: the first frame draws the visible ones, those beyond it follow.
    aheadAfterPaint: true,
    render: (v: VisitMap) => <VisitCardWhenRead visit={v} controller={controller} />,
  };
}

/** What a day's visit list reads from its controller. */
interface VisitDayView {
  isLoading: boolean;
  currentMonth: string;
  strip: DateStrip;
  selectedDate: Date;
  selectDate(date: Date): void;
}

/** A visit list under its app bar: the two figures, the month with its sync, the day strip, then the day's cards or the empty note. */
export const VisitDayBody = observer(function VisitDayBody({
  c,
  loadingMessage,
  figures,
  onSync,
  emptyIcon,
  list,
}: {
  c: VisitDayView;
  loadingMessage: string;
  figures: Parameters<typeof FiguresBand>[0];
  onSync: () => void;
  emptyIcon: ReactNode;
  list: {
    testId: string;
    items: readonly VisitMap[];
    estimate: number;
    keyOf?: (v: VisitMap, i: number) => string;
    sizeOf?: (v: VisitMap) => number;
    recycle?: boolean;
    aheadAfterPaint?: boolean;
    render: (v: VisitMap) => ReactNode;
  };
}) {
  const deps = Get.find(VisitListsDeps);
  if (c.isLoading) return <LoadingWidget message={loadingMessage} />;
  return (
    <>
      <FiguresBand {...figures} />
      <MonthRow month={c.currentMonth} onSync={onSync} />
      <DateStripView
        strip={c.strip}
        selectedDate={c.selectedDate}
        today={deps.clock.now()}
        onSelect={(d) => c.selectDate(d)}
        wait={deps.wait}
      />
      {list.items.length === 0 ? <NoVisits icon={emptyIcon} /> : <VirtualCardList {...list} />}
    </>
  );
});

/** The figures, the strip and the cards of the total visits list: drawn again when its rows come, without the bar above. */
const TotalVisitsBody = observer(function TotalVisitsBody({
  c,
  cards,
}: {
  c: TotalVisitsController;
  cards: ReturnType<typeof totalVisitCards>;
}) {
  const texts = c.textsToRead;
  useEffect(() => {
    if (!texts) return undefined;
    // The texts of the cards beyond the first are read once the first frame with the cards is painted.
    return afterPaint(() => void c.readRemainingTexts());
  }, [c, texts]);
  return (
    <VisitDayBody
      c={c}
      loadingMessage="Loading parties..."
      figures={{
        left: c.avgTimeSpent,
        leftCaption: 'hrs Time spent on shop',
        right: c.totalTimeSpent,
        rightCaption: 'hrs Total time spent',
      }}
      onSync={() => void c.syncAll()}
      emptyIcon={<InboxIcon />}
      list={{
        testId: 'visit-list',
        items: c.filteredParties,
        ...cards,
      }}
    />
  );
});

/** Route "/total-visits". */
export function TotalVisitsScreen({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, TotalVisitsController.token, TotalVisitsController.maker)!;
  const [cards] = useState(() => totalVisitCards(c));
  const deps = Get.find(VisitListsDeps);
  const back = () => deps.nav.back();
  return (
    <Box data-testid="total-visits-screen" sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="Total Visits"
        showOnlineStatus={false}
        actions={
          <>
            <BarButton label="Back" path={ARROW_BACK_PATH} testId="ArrowBackIcon" onClick={back} />
            <BarButton label="Home" path={HOME_PATH} testId="HomeIcon" onClick={back} />
          </>
        }
      />
      <TotalVisitsBody c={c} cards={cards} />
    </Box>
  );
}
