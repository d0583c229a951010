/*
 * Draws the visits of the selected day with their average and total time, one card per visit. The
 * screen takes the controller of its route, starts a load on opening and hands the filtered visits
 * and figures to the shared day body, which renders the cards. Each card asks the controller for
 * the party's number and merges it with what the visit itself recorded. Screen and card are both
 * observers, so they are drawn again when controller values they have read change. The rules for
 * missing values sit in two plain functions outside the components.
 */
import { useRouteController } from '../../ui/useRouteController';
import { Box, Card, Divider, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { telUrl } from '../../platform/urlLauncher/types';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { VISIT_BLUE } from './DateStripView';
import { VisitDayBody } from './TotalVisitsScreen';
import { VisitDurationController } from './VisitDurationController';
import { durationDisplay, wholeOf, type VisitMap } from './visitFigures';
import { VisitListsDeps } from './visitListBindings';
import { textForm } from '../../data/model/readers';
import { ArrowBackIcon, HomeIcon, LocalPhoneIcon, NotificationsIcon, TimerIcon } from '../../ui/icons';

/** The device, battery and network values of a card: the visit's own, else the device's now, else "—". */
export function deviceValues(
  visit: VisitMap,
  c: Pick<VisitDurationController, 'currentDeviceModel' | 'currentBatteryPercentage' | 'currentNetworkStatus'>,
) {
  const model = textForm(visit['device_model']).trim();
  const battery = wholeOf(textForm(visit['battery_percentage']));
  // The text "null" counts as missing, like a blank. With a status of "null" and a type of " 4G ",
  // the status gives way and the card shows "4G".
  const usable = (value: unknown) => {
    const t = textForm(value).trim();
    return t !== '' && t !== 'null' ? t : '';
  };
  // Zero means "not known" for both battery sources, since the controller holds 0 before its first
  // reading and after a failed one. A visit with 0 on a device at 12 shows "12%"; with 0 on both
  // sides it shows "—". After a failed reading, the model and network fall back to the
  // controller's "Unknown" instead of the dash.
  return {
    device: model || c.currentDeviceModel || '—',
    battery:
      battery !== undefined && battery > 0 ? `${battery}%` : c.currentBatteryPercentage >= 1 ? `${c.currentBatteryPercentage}%` : '—',
    network: usable(visit['network_status']) || usable(visit['network_type']) || c.currentNetworkStatus || '—',
  };
}

/**
 * The number a card shows and calls: the visit's own (the one the total visits list shows for
 * the same visit), else the party's stored one.
 */
export function contactNumber(answer: string | undefined, visit: VisitMap): string {
  const own = textForm(visit['contact_number']).trim();
  // An `undefined` answer means the lookup is still running and "N/A" that it found nothing. In
  // both cases the visit's own number is returned even when empty, so "N/A" never reaches the card
  // as something to dial.
  if (own !== '' || answer === undefined || answer === 'N/A') return own;
  return answer;
}

const VisitDurationCard = observer(function VisitDurationCard({ visit, c }: { visit: VisitMap; c: VisitDurationController }) {
  const deps = Get.find(VisitListsDeps);
  const [answer, setAnswer] = useState<string | undefined>(undefined);
  const shopId = textForm(visit['shop_id']);
  // The lookup may end after the card has gone or moved to another shop, so the cleanup clears
  // `live` and the late answer is dropped. No rejection needs handling here, because the
  // controller turns a failed lookup into "N/A".
  useEffect(() => {
    let live = true;
    void c.getContactNumberForShop(shopId).then((n) => live && setAnswer(n));
    return () => {
      live = false;
    };
  }, [c, shopId]);
  const name = textForm(visit['shop_name']) || 'Unknown Shop';
  const owner = textForm(visit['owner_name']).trim();
  // The owner's name is preferred beside the phone number only; the heading and the initial in the
  // circle keep the shop's name.
  const contactName = owner || name;
  const number = contactNumber(answer, visit);
  const values = deviceValues(visit, c);
  const call = () => {
    // The URL serves only as a test that the number can be dialled: without one the tap does
    // nothing, and otherwise `dial` gets the number as shown, not the URL.
    const url = telUrl(number);
    if (url) void deps.dial(number);
  };
  return (
    <Card data-testid="duration-card" sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: VISIT_BLUE,
            color: 'white',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            flexShrink: 0,
          }}
        >
          {(name.charAt(0) || 'U').toUpperCase()}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {name}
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
          <Typography
            role={number ? 'link' : undefined}
            onClick={number ? call : undefined}
            sx={{
              fontSize: 13,
              color: number ? VISIT_BLUE : 'grey.700',
              textDecoration: number ? 'underline' : 'none',
              cursor: number ? 'pointer' : 'default',
            }}
          >
            <LocalPhoneIcon fontSize="inherit" sx={{ verticalAlign: 'middle' }} /> {number ? `${contactName} (${number})` : contactName}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography sx={{ fontSize: 11, color: 'grey.600' }}>Duration</Typography>
          <Typography data-testid="visit-duration" sx={{ fontWeight: 700, color: VISIT_BLUE }}>
            {durationDisplay(visit)}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, fontSize: 12, color: 'grey.700' }}>
        <span>{`Device: ${values.device}`}</span>
        <span>{`Battery: ${values.battery}`}</span>
        <span>{`Network: ${values.network}`}</span>
      </Box>
    </Card>
  );
});

/** Route "/visit-duration". */
export const VisitDurationScreen = observer(function VisitDurationScreen({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, VisitDurationController.token, VisitDurationController.maker)!;
  const deps = Get.find(VisitListsDeps);
  // The load runs up to its first await before `selectDate` is called, so another user's visits
  // are already cleared when the day is filtered. Selecting today then shows visits still held
  // from an earlier load without waiting, and resets a day chosen before, as the controller may
  // outlive the screen. When the load ends, it filters again by whichever day is selected by then.
  useEffect(() => {
    void c.loadVisitDurations();
    c.selectDate(deps.clock.now());
    c.scrollToToday();
  }, [c, deps]);
  // Shared by the Back arrow and the Home button, so both go back one step.
  const back = () => deps.nav.back();
  return (
    <Box data-testid="visit-duration-screen" sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="Visit Duration"
        titleFontSize={15}
        showOnlineStatus={false}
        leading={
          <IconButton aria-label="Back" onClick={back}>
            <ArrowBackIcon />
          </IconButton>
        }
        actions={
          <>
            <IconButton aria-label="Home" onClick={back}>
              <HomeIcon />
            </IconButton>
            <IconButton aria-label="Notifications">
              <NotificationsIcon />
            </IconButton>
          </>
        }
      />
      <VisitDayBody
        c={c}
        loadingMessage="Loading visit durations..."
        figures={{
          left: c.averageDurationPerShop,
          leftCaption: 'hrs Duration spent / shop',
          right: c.totalTimeSpent,
          rightCaption: 'hrs Time spent in total',
        }}
        onSync={() => void c.refreshData()}
        emptyIcon={<TimerIcon />}
        list={{
          testId: 'duration-list',
          items: c.filteredVisits,
          estimate: 150,
          // A shop can be visited more than once a day, so the entry time is part of the key, and
          // the index separates rows where both agree, as in "S1_10:00:00_0". A row's key
          // therefore changes when another visit is listed before it.
          keyOf: (v, i) => `${textForm(v['shop_id'])}_${textForm(v['entry_time'])}_${i}`,
          // The card gets the controller rather than ready values, so it reads the device state in
          // its own render and follows later changes to it.
          render: (v) => <VisitDurationCard visit={v} c={c} />,
        }}
      />
    </Box>
  );
});
