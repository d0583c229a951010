/*
 * Draws the target and achievement page from an observed controller and sends the user's choices
 * back to it. On mount the effect passes on the user id and starts loading the lists; after that,
 * changes in the controller redraw the page. The open drawer, the open picker and the range dialog
 * are the only local state. The body takes one of three forms: a spinner before the first types
 * are there, a lone message when offline without time frames, or the full page with its loading
 * layer.
 */
import { useRouteController } from '../../ui/useRouteController';
import {
  Box,
  ButtonBase,
  Card,
  CircularProgress,
  Drawer,
  FormControlLabel,
  IconButton,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import type { TargetTypeDtls } from '../../repo/targets/targetModels';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { GenericPickerDialog } from '../../ui/GenericPickerDialog';
import { ArrowDropDownIcon, HomeIcon } from '../../ui/icons';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { APP_COLOR } from '../../ui/palette';
import { ScaffoldDrawerContext } from '../../ui/ScaffoldDrawer';
import { showSnackbar } from '../../ui/snackbar';
import { CustomRangeDialog } from './CustomRangeDialog';
import { MyHalfGauge } from './MyHalfGauge';
import { TargetsDeps } from './targetsBinding';
import { TargetVsAchievementController } from './TargetVsAchievementController';
import { RouteNames } from '../../core/navigation/routeNames';

/** Darker than the gauge's own orange and green, so the cards' white texts read. */
const TARGET_ORANGE = '#B94A0C';
const ACHIEVED_GREEN = '#0B7A47';

/**
 * What an open picker needs. `choose` already knows which selection it serves, so one dialog
 * handles both levels and types, and a null in its place in the state means that no picker is
 * open.
 */
type Picker = { title: string; items: readonly TargetTypeDtls[]; choose: (item: TargetTypeDtls) => void };

/** A small white caption above a box of the header. */
function Label({ text }: { text: string }) {
  return <Typography sx={{ color: '#FFFFFF', fontSize: 12, fontWeight: 500, mb: 0.5, mt: 1 }}>{text}</Typography>;
}

/** A light grey box with one line of text cut with an ellipsis and a down arrow. */
function DropdownCard({ text, label, onTap }: { text: string; label: string; onTap: () => void }) {
  // The aria-label replaces the visible text as the button's name, so a screen reader hears which
  // box it is as well as the choice, for example 'Select Target Level: Team'.
  return (
    <ButtonBase
      aria-label={`${label}: ${text}`}
      onClick={onTap}
      sx={{ width: '100%', height: 44, px: 1.5, bgcolor: '#F2F2F2', borderRadius: 1, display: 'flex', justifyContent: 'space-between' }}
    >
      <Typography noWrap sx={{ fontSize: 14, color: '#212121', textAlign: 'left' }}>
        {text}
      </Typography>
      <ArrowDropDownIcon sx={{ color: '#424242' }} />
    </ButtonBase>
  );
}

/**
 * The tap handler also decides whether the card is a working button: without one it is disabled,
 * still showing its value but taking no press.
 */
function FigureCard({
  caption,
  value,
  color,
  onTap,
  testId,
}: {
  caption: string;
  value: string;
  color: string;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap}
      sx={{ flex: 1, bgcolor: color, color: '#FFFFFF', borderRadius: 2, py: 1.5, display: 'flex', flexDirection: 'column', boxShadow: 3 }}
    >
      <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{caption}</Typography>
      <Typography data-testid={`${testId}-value`} sx={{ fontSize: 20, fontWeight: 700 }}>
        {value}
      </Typography>
    </ButtonBase>
  );
}

/** A small pointer under the achievement card. */
function PointerImage({ size }: { size: number }) {
  // The path draws an arrow with its tip at the top, and the half turn makes it point down. It is
  // decoration only, so it is hidden from assistive technology.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ transform: 'rotate(180deg)' }}>
      <path d="M12 4l7 12h-4v4H9v-4H5z" fill={ACHIEVED_GREEN} />
    </svg>
  );
}

/**
 * The squares are given the gauge band's own colours and not the darker ones of the cards, so a
 * change of the band's colours has to be repeated where the legends are placed.
 */
function Legend({ color, text }: { color: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 12, height: 12, bgcolor: color }} />
      <Typography sx={{ fontSize: 12, color: '#212121' }}>{text}</Typography>
    </Box>
  );
}

/** Target against achievement of route "/target-vs-achievement": the choices, the two figures and the gauge. */
export const TargetVsAchievementScreen = observer(function TargetVsAchievementScreen({
  routeKey,
  screenProps,
}: {
  routeKey?: string;
  screenProps?: unknown;
}) {
  // Missing props or a missing id become an empty text, so the controller is handed a string in
  // either case.
  const userId = (screenProps as { userId?: string } | undefined)?.userId ?? '';
  const c = useRouteController(routeKey, TargetVsAchievementController.token, TargetVsAchievementController.maker)!;
  const platform = Get.find(TargetsDeps);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [picker, setPicker] = useState<Picker | null>(null);
  const [pickingRange, setPickingRange] = useState(false);
  useEffect(() => {
    // The id is set before the load starts, so the load runs with the right user in place. The
    // promise is not awaited because an effect cannot wait; a new controller or user id runs both
    // steps again.
    c.setUserId(userId);
    void c.loadMasters();
  }, [c, userId]);

  const openPicker = (title: string, items: readonly TargetTypeDtls[], select: (id: string, name: string) => void) => {
    // An empty list would open a dialog with nothing to choose, so the user gets a short notice
    // and the picker state stays null.
    if (items.length === 0) {
      showSnackbar(platform.navigator, 'No data found', { title: '', duration: 2000 });
      return;
    }
    // The picker is closed and the choice passed on in the same step, with the numeric id turned
    // into text: an item with id 8 reaches `select` as '8'.
    setPicker({ title, items, choose: (item) => (setPicker(null), select(String(item.id), item.name)) });
  };
  // The custom frame is set without dates first, which marks the radio while the dialog is still
  // open. The dates follow in a second call once a range is confirmed; after a cancel the mark
  // stays.
  const pickRange = () => {
    c.setTimeFrame('C');
    setPickingRange(true);
  };
  const SideMenu = platform.sideMenu;
  // The chosen range replaces the frame's name only while the custom frame is active and its label
  // has moved on from the plain 'Custom'. Back on 'M' or 'Y', the third radio shows its general
  // name again.
  const customLabel = c.timeFrame === 'C' && c.customRangeLabel !== 'Custom' ? c.customRangeLabel : c.customFrameLabel;
  // Picking is tied to the click and not to a change event, because a radio that is already marked
  // reports no change and the custom range could then not be opened again. Clicking a label
  // normally sends a second click to its input; preventDefault stops that, so `onPick` runs once.
  // The mark itself comes from the controller's time frame alone.
  const choice = (code: string, label: string, onPick: () => void): ReactNode => (
    <FormControlLabel
      value={code}
      onClick={(event) => {
        event.preventDefault();
        onPick();
      }}
      control={<Radio size="small" checked={c.timeFrame === code} sx={{ p: 0.5 }} />}
      label={<Typography sx={{ fontSize: 12, whiteSpace: 'pre-line', lineHeight: 1.2 }}>{label}</Typography>}
      sx={{ m: 0, flex: 1, minWidth: 0 }}
    />
  );

  let body: ReactNode;
  // Offline, nothing the phone did not read is shown: no choice names before the lists came, no figures before an answer.
  const figuresShown = !c.offline || c.figuresRead;
  // The full-page spinner is for the first load only. Once types are there, a later load keeps the
  // page in place and lays the loading layer over it. This test comes before the offline one, so a
  // first load that is still running shows the spinner and not a message.
  if (c.isLoading && c.targetTypes.length === 0) {
    body = <LoadingWidget message="Loading..." />;
  } else if (c.offline && c.timeFrames.length === 0) {
    // With no time frames read there are no names to put on the radios, so the controller's
    // message stands alone here and the header with its choices is left out.
    body = (
      <Typography data-testid="target-message" role="status" sx={{ color: '#C62828', textAlign: 'center', fontSize: 14, py: 3 }}>
        {c.message}
      </Typography>
    );
  } else {
    // Both cards share this handler and lead to the same details. Without rows it is undefined,
    // which disables the cards, so an empty details page cannot be opened from here.
    const canOpen = c.taDtls.length > 0 ? () => c.openDetails() : undefined;
    // The header has extra padding at the bottom and the row of figures a negative top margin, so
    // the cards overlap the header's lower edge; change the two together. The message sits outside
    // the `figuresShown` checks, so it can still explain why the figures are absent.
    body = (
      <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Box data-testid="target-header" sx={{ bgcolor: APP_COLOR, px: 2, pt: 1, pb: 6 }}>
          <Label text="Select Target Level" />
          <DropdownCard
            label="Select Target Level"
            text={c.selectedLevelName}
            onTap={() => openPicker('Select Target Level', c.targetLevels, (id, name) => c.selectTargetLevel(id, name))}
          />
          <Label text="Select Target Type" />
          <DropdownCard
            label="Select Target Type"
            text={c.selectedTypeName}
            onTap={() => openPicker('Select Target Type', c.targetTypes, (id, name) => c.selectTargetType(id, name))}
          />
          <Label text="Select Time Frame" />
          <Card sx={{ px: 1, py: 0.5 }}>
            <RadioGroup row aria-label="Select Time Frame" value={c.timeFrame} sx={{ flexWrap: 'nowrap' }}>
              {choice('M', c.monthlyLabel, () => c.setTimeFrame('M'))}
              {choice('Y', c.yearlyLabel, () => c.setTimeFrame('Y'))}
              {choice('C', customLabel, pickRange)}
            </RadioGroup>
          </Card>
        </Box>
        {figuresShown && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, mt: -4, position: 'relative' }}>
            <FigureCard testId="target-card" caption="Target" value={c.targetText} color={TARGET_ORANGE} onTap={canOpen} />
            <Box
              sx={{
                position: 'absolute',
                left: '50%',
                transform: 'translateX(-50%)',
                width: 32,
                height: 32,
                borderRadius: '50%',
                bgcolor: '#FFD600',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                zIndex: 1,
              }}
            >
              <Typography sx={{ fontSize: 11, fontWeight: 700, color: '#212121' }}>VS</Typography>
            </Box>
            <FigureCard testId="achievement-card" caption="Achievement" value={c.achvText} color={ACHIEVED_GREEN} onTap={canOpen} />
          </Box>
        )}
        {figuresShown && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', pr: '20%', pt: 0.5 }}>
            <PointerImage size={25} />
          </Box>
        )}
        <Box sx={{ bgcolor: '#FFFFFF', px: 2, pb: 2 }}>
          {c.message !== '' && (
            <Typography data-testid="target-message" role="status" sx={{ color: '#C62828', textAlign: 'center', fontSize: 14, py: 1 }}>
              {c.message}
            </Typography>
          )}
          {figuresShown && (
            <>
              <MyHalfGauge target={c.targetValue} achieved={c.achvValue} clock={platform.clock} />
              <Box sx={{ display: 'flex', justifyContent: 'center', gap: 3 }}>
                <Legend color="#E76B1F" text="Target" />
                <Legend color="#10AD65" text="Achievement" />
              </Box>
            </>
          )}
        </Box>
        {c.isLoading && (
          <Box
            data-testid="loading-layer"
            // It shows the wait without holding the choices: a change of mind while an answer is slow
            // sends the new request, and the old answer is dropped when it comes.
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'rgba(0,0,0,0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              zIndex: 2,
              pointerEvents: 'none',
            }}
          >
            <Card sx={{ px: 3, py: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
              <CircularProgress size={24} />
              <Typography>Loading...</Typography>
            </Card>
          </Box>
        )}
      </Box>
    );
  }

  // The provider surrounds the app bar, so components inside it can open the drawer without a
  // prop. The side menu is mounted only while the drawer is open, so it starts afresh at each
  // opening.
  return (
    <ScaffoldDrawerContext.Provider value={{ openDrawer: () => setDrawerOpen(true) }}>
      <Box
        data-testid="target-vs-achievement-screen"
        sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
      >
        <CustomAppBar
          title="Target Vs Achievement"
          actions={
            <IconButton aria-label="Home" onClick={() => platform.navigator.replaceAll(RouteNames.dashboard)}>
              <HomeIcon />
            </IconButton>
          }
        />
        <Drawer anchor="left" open={drawerOpen} onClose={() => setDrawerOpen(false)}>
          {drawerOpen && <SideMenu close={() => setDrawerOpen(false)} />}
        </Drawer>
        <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {body}
        </Box>
      </Box>
      {picker && (
        <GenericPickerDialog
          title={picker.title}
          items={picker.items}
          nameOf={(item) => item.name}
          onSelected={picker.choose}
          onClose={() => setPicker(null)}
          testId="target-picker"
        />
      )}
      {pickingRange && (
        <CustomRangeDialog
          today={platform.clock.now()}
          close={(range) => {
            // The dialog goes away whatever the result. Only a confirmed range reaches the
            // controller, so a cancel leaves it exactly as `pickRange` set it.
            setPickingRange(false);
            if (range) c.setTimeFrame('C', range.start, range.end);
          }}
        />
      )}
    </ScaffoldDrawerContext.Provider>
  );
});
