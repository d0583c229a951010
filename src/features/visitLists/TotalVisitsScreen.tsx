import { Box, Button, Card, Divider, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { LoadingWidget } from '../../ui/LoadingWidget';
import type { DateStrip } from './DateStrip';
import { DateStripView, VISIT_BLUE } from './DateStripView';
import { TotalVisitsController } from './TotalVisitsController';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { durationDisplay, isKnown, type VisitMap } from './visitFigures';
import { VisitListsPlatform, totalVisitsController } from './visitListBindings';
import { textForm } from '../../data/model/readers';
import { connectionName, systemVersionChip } from '../../platform/connectivity/types';
import {
  ArrowBackIcon,
  AssignmentIcon,
  HomeIcon,
  InboxIcon,
  Inventory2Icon,
  InventoryIcon,
  PhoneIcon,
  ShoppingCartIcon,
} from '../../ui/icons';

/** The two time figures over a thin divider. */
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
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography data-testid={id} sx={{ fontSize: 20, fontWeight: 700 }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12 }}>{caption}</Typography>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: VISIT_BLUE, color: 'white', py: 1.5 }}>
      {half(left, leftCaption, 'figure-left')}
      <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: 'rgba(255,255,255,0.5)' }} />
      {half(right, rightCaption, 'figure-right')}
    </Box>
  );
}

export function MonthRow({ month, onSync }: { month: string; onSync: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, pt: 1 }}>
      <Typography data-testid="current-month" sx={{ color: VISIT_BLUE, fontWeight: 700 }}>
        {month}
      </Typography>
      <Button onClick={onSync}>Sync All</Button>
    </Box>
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

/** Whether a card shows device chips. */
export function hasDeviceInfo(visit: VisitMap): boolean {
  const battery = textForm(visit['battery_percentage']);
  return (
    isKnown(visit['device_model']) ||
    isKnown(visit['android_version']) ||
    (battery !== '' && battery !== '0') ||
    isKnown(visit['network_status']) ||
    isKnown(visit['network_type'])
  );
}

function systemChip(stored: string): ReactNode {
  const { label, value } = systemVersionChip(stored);
  return chip(label, value);
}

function chip(label: string, value: string): ReactNode {
  if (value === '') return null;
  return (
    <Box key={label} component="span" sx={{ fontSize: 11, bgcolor: 'grey.100', borderRadius: 1, px: 0.75, py: 0.25 }}>
      {`${label}: ${value}`}
    </Box>
  );
}

function BottomIcon({ icon, caption, action }: { icon: ReactNode; caption: string; action: () => void }) {
  return (
    <Box
      role="button"
      tabIndex={0}
      onClick={(event) => {
        event.stopPropagation();
        action();
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        event.stopPropagation();
        action();
      }}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', cursor: 'pointer', py: 0.5 }}
    >
      <span aria-hidden>{icon}</span>
      <Typography noWrap sx={{ fontSize: 10 }}>
        {caption}
      </Typography>
    </Box>
  );
}

/** One visit of the total visits list. */
export const TotalVisitCard = observer(function TotalVisitCard({
  visit,
  controller,
}: {
  visit: VisitMap;
  controller: TotalVisitsController;
}) {
  const name = textForm(visit['shop_name']);
  const contact = textForm(visit['owner_contact_no']).trim();
  const battery = textForm(visit['battery_percentage']);
  const actions: { icon: ReactNode; caption: string; action: () => void }[] = [];
  if (controller.showIscompetitorStockRequiredButton(visit))
    actions.push({
      icon: <Inventory2Icon fontSize="inherit" />,
      caption: 'Competitor Stock',
      action: () => controller.openStockScreen('CompetitorStockDetailsScreen', visit),
    });
  if (controller.shouldShowCurrentStock(visit))
    actions.push({
      icon: <InventoryIcon fontSize="inherit" />,
      caption: 'Current Stock',
      action: () => controller.openStockScreen('CurrentStockDetailsScreen', visit),
    });
  if (controller.showCallLog())
    actions.push({ icon: <PhoneIcon fontSize="inherit" />, caption: 'Call Log', action: () => controller.openCallLog(visit) });
  if (controller.showOpeningStock(visit))
    actions.push({
      icon: <AssignmentIcon fontSize="inherit" />,
      caption: 'Opening Stock',
      action: () => controller.openStockScreen('StockListScreen', visit),
    });
  if (controller.showOrder())
    actions.push({ icon: <ShoppingCartIcon fontSize="inherit" />, caption: 'Order', action: () => controller.openOrderDetails(visit) });
  return (
    <Card data-testid="visit-card" onClick={() => void controller.navigateToDetails(visit)} sx={{ p: 1.5, cursor: 'pointer' }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: '#E8F5E9',
            color: '#2E7D32',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            flexShrink: 0,
          }}
        >
          {(name.charAt(0) || 'N').toUpperCase()}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {name || 'N.A'}
          </Typography>
          <Typography
            sx={{
              fontSize: 13,
              color: 'grey.700',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {textForm(visit['address']) || 'No address'}
          </Typography>
          {contact !== '' ? (
            <Typography
              role="link"
              onClick={(event) => {
                event.stopPropagation();
                void controller.makePhoneCall(visit);
              }}
              sx={{ fontSize: 13, color: VISIT_BLUE, textDecoration: 'underline', cursor: 'pointer' }}
            >
              {`${textForm(visit['owner_name']) || name || 'N.A'} (${contact})`}
            </Typography>
          ) : null}
        </Box>
        <Box
          data-testid="duration-pill"
          sx={{ bgcolor: '#E3F2FD', color: VISIT_BLUE, borderRadius: 4, px: 1, py: 0.5, fontSize: 13, fontWeight: 700 }}
        >
          {durationDisplay(visit)}
        </Box>
      </Box>
      {hasDeviceInfo(visit) ? (
        <Box data-testid="device-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
          {isKnown(visit['device_model']) ? chip('Device', textForm(visit['device_model'])) : null}
          {isKnown(visit['android_version']) ? systemChip(textForm(visit['android_version'])) : null}
          {battery !== '' && battery !== '0' ? chip('Battery', `${battery}%`) : null}
          {isKnown(visit['network_status']) ? chip('Net', connectionName(textForm(visit['network_status']))) : null}
          {isKnown(visit['network_type']) ? chip('Type', textForm(visit['network_type'])) : null}
        </Box>
      ) : null}
      <Divider sx={{ my: 1 }} />
      <Box data-testid="card-actions" sx={{ display: 'flex', alignItems: 'center' }}>
        {actions.map((a, i) => [
          i > 0 ? <Box key={`d${a.caption}`} data-testid="action-divider" sx={{ width: '1px', height: 30, bgcolor: 'grey.300' }} /> : null,
          <BottomIcon key={a.caption} {...a} />,
        ])}
      </Box>
    </Card>
  );
});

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
    keyOf: (v: VisitMap, i: number) => string;
    render: (v: VisitMap) => ReactNode;
  };
}) {
  const platform = Get.find(VisitListsPlatform);
  if (c.isLoading) return <LoadingWidget message={loadingMessage} />;
  return (
    <>
      <FiguresBand {...figures} />
      <MonthRow month={c.currentMonth} onSync={onSync} />
      <DateStripView
        strip={c.strip}
        selectedDate={c.selectedDate}
        today={platform.clock.now()}
        onSelect={(d) => c.selectDate(d)}
        wait={platform.wait}
      />
      {list.items.length === 0 ? <NoVisits icon={emptyIcon} /> : <VirtualCardList {...list} />}
    </>
  );
});

/** Route "/total-visits". */
export const TotalVisitsScreen = observer(function TotalVisitsScreen() {
  const [c] = useState(totalVisitsController);
  const platform = Get.find(VisitListsPlatform);
  const back = () => platform.nav.back();
  return (
    <Box data-testid="total-visits-screen" sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="Total Visits"
        showOnlineStatus={false}
        actions={
          <>
            <IconButton aria-label="Back" onClick={back}>
              <ArrowBackIcon />
            </IconButton>
            <IconButton aria-label="Home" onClick={back}>
              <HomeIcon />
            </IconButton>
          </>
        }
      />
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
          estimate: 170,
          keyOf: (v, i) => `${textForm(v['shop_id'])}|${textForm(v['visit_date'])}|${i}`,
          render: (v) => <TotalVisitCard visit={v} controller={c} />,
        }}
      />
    </Box>
  );
});
