/*
 * Builds the shared look and the dialogs of the journey plan screens. The pieces hold no plan
 * data: they render what the caller passes in and report choices through callbacks, and their own
 * state is limited to the picker's draft month and a failed logo image. Dialogs open through the
 * located `Nav`, whose `showDialog` hands its content a `close` function, and the confirming
 * buttons call that function before they report the choice. The list header ties this together: it
 * shows the controller's month and passes the controller's `selectMonth` to the picker as the
 * receiver of the answer.
 */
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, Divider, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { CustomAppBar } from '../../ui/CustomAppBar';
import {
  AddIcon,
  ArrowBackIcon,
  ArrowDropDownIcon,
  CalendarTodayIcon,
  ChevronLeftIcon,
  ChevronRightIcon,
  DeleteIcon,
  HomeIcon,
  NotificationsIcon,
} from '../../ui/icons';
import { SUCCESS_GREEN } from '../../ui/palette';
import { SHORT_MONTHS } from './journeyPlanRules';
import { RouteNames } from '../../core/navigation/routeNames';

export const THEME = '#09799E';
export const DARK_TEAL = '#00606F';
export const PICKER_TEAL = '#027B8E';
/** Green and red dark enough for white text. */
export const OK_GREEN = '#2E7D32';
export const REJECT_RED = '#C62828';
const WHITE = '#FFFFFF';

/** The journey plan screens' app bar: back, the title, home (the dashboard alone) and, where asked, the bell. */
export function PjpAppBar({ title, bell = true, titleFontSize }: { title: string; bell?: boolean; titleFontSize?: number }) {
  // Resolved while rendering, so `Nav` has to be registered in the locator before a screen shows
  // this bar.
  const nav = Get.find(Nav);
  return (
    <CustomAppBar
      title={title}
      titleFontSize={titleFontSize}
      leading={
        <IconButton aria-label="Back" onClick={() => nav.back()} sx={{ color: WHITE }}>
          <ArrowBackIcon />
        </IconButton>
      }
      actions={
        <>
          <IconButton aria-label="Home" onClick={() => nav.replaceAll(RouteNames.dashboard)} sx={{ color: WHITE }}>
            <HomeIcon />
          </IconButton>
          {bell && (
            <IconButton aria-label="Notifications" sx={{ color: WHITE }}>
              <NotificationsIcon />
            </IconButton>
          )}
        </>
      }
    />
  );
}

/** The month and year choice of both lists: the year stepped by arrows, twelve month tiles. */
export function MonthPickerDialog({
  initial,
  confirmLabel,
  onPick,
  close,
}: {
  initial: Date;
  confirmLabel: string;
  /**
   * `month` counts from 1 to 12, unlike the 0 to 11 of `Date`; a receiver that builds a `Date`
   * from it has to subtract 1.
   */
  onPick: (year: number, month: number) => void;
  close: () => void;
}) {
  // The draft choice. `initial` is read when the dialog mounts and a later change of it has no
  // effect; Cancel simply drops the draft, since nothing outside has been told of it yet.
  const [year, setYear] = useState(initial.getFullYear());
  // `getMonth` counts from 0, so a date in March gives 2 + 1 = 3 here, and 3 is also what `onPick`
  // receives.
  const [month, setMonth] = useState(initial.getMonth() + 1);
  return (
    <Box data-testid="month-picker" sx={{ width: 300 }}>
      <DialogTitle sx={{ fontSize: 18 }}>Select Month &amp; Year</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>Year:</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <IconButton aria-label="Year back" onClick={() => setYear((y) => y - 1)}>
              <ChevronLeftIcon />
            </IconButton>
            <Typography data-testid="picker-year" sx={{ fontWeight: 700, mx: 1 }}>
              {year}
            </Typography>
            <IconButton aria-label="Year forward" onClick={() => setYear((y) => y + 1)}>
              <ChevronRightIcon />
            </IconButton>
          </Box>
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
          {SHORT_MONTHS.map((name, i) => {
            // The tile index starts at 0 and the draft month at 1: the tile at index 4 is pressed
            // when `month` is 5.
            const selected = month === i + 1;
            return (
              <ButtonBase
                key={name}
                aria-pressed={selected}
                onClick={() => setMonth(i + 1)}
                sx={{
                  py: 1.2,
                  borderRadius: 1,
                  border: selected ? `2px solid ${THEME}` : '1px solid #BDBDBD',
                  bgcolor: selected ? THEME : '#EEEEEE',
                  color: selected ? WHITE : '#212121',
                  fontWeight: selected ? 700 : 400,
                }}
              >
                {name}
              </ButtonBase>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ color: '#424242' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // Closing comes first, so a message, route change or further dialog caused by `onPick`
            // follows the request to close this one.
            close();
            onPick(year, month);
          }}
          sx={{ bgcolor: THEME }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The header of both lists: the month (opening the picker), the supervisor and the member. */
export const ListHeader = observer(function ListHeader({
  c,
  confirmLabel,
}: {
  /**
   * A structural type: a list's controller fits as soon as it has these members, without a common
   * base class. The header is an observer, so it renders again when an observable member that it
   * reads changes.
   */
  c: {
    currentMonthYear: string;
    supervisorName: string;
    memberName: string;
    selectedDate: Date;
    selectMonth: (y: number, m: number) => void;
  };
  confirmLabel: string;
}) {
  // `selectedDate` is read when the dialog's content renders, so the picker starts from the month
  // chosen by then. `selectMonth` is handed over detached from `c`, so it has to be an arrow
  // function or bound if it uses `this`.
  const openPicker = () =>
    void Get.find(Nav).showDialog(({ close }: { close: () => void }) => (
      <MonthPickerDialog initial={c.selectedDate} confirmLabel={confirmLabel} onPick={c.selectMonth} close={close} />
    ));
  return (
    <Box sx={{ bgcolor: WHITE, p: 2, borderBottom: '1px solid #E0E0E0' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CalendarTodayIcon sx={{ color: THEME }} aria-hidden />
        <ButtonBase onClick={openPicker} aria-label={`Month ${c.currentMonthYear}`} sx={{ fontWeight: 700, fontSize: 16 }}>
          {c.currentMonthYear}
          <ArrowDropDownIcon aria-hidden />
        </ButtonBase>
      </Box>
      <Typography sx={{ fontSize: 14, mt: 0.5 }}>{`Supervisor: ${c.supervisorName}`}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{c.memberName}</Typography>
    </Box>
  );
});

/** A yes/no question over the screen; a tap outside does not close it. */
export function ConfirmDialog({
  title,
  text,
  cancel,
  ok,
  okColor,
  withLogo,
  onOk,
  close,
}: {
  title: string;
  text: string;
  cancel: string;
  ok: string;
  okColor: string;
  /**
   * Changes more than the picture: it also adds the divider under the title and turns the cancel
   * button from plain text into a filled red one.
   */
  withLogo?: boolean;
  onOk: () => void;
  close: () => void;
}) {
  // Goes from false to true once and stays so while the dialog is mounted, so a missing image is
  // replaced by the icon without another attempt to load it.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <Box data-testid="pjp-confirm" sx={{ p: 2, width: 300 }}>
      {withLogo && (
        <Box sx={{ textAlign: 'center', mb: 1 }}>
          {logoFailed ? (
            <DeleteIcon aria-hidden sx={{ fontSize: 28 }} />
          ) : (
            <img src="assets/images/logo.png" alt="" height={28} onError={() => setLogoFailed(true)} />
          )}
        </Box>
      )}
      {/* The dialog's title names the dialog for assistive technology. */}
      <DialogTitle sx={{ p: 0, fontWeight: 700, fontSize: 18, textAlign: 'center' }}>{title}</DialogTitle>
      {withLogo && <Divider sx={{ my: 1 }} />}
      <Typography sx={{ my: 1.5, textAlign: 'center' }}>{text}</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          fullWidth
          variant={withLogo ? 'contained' : 'text'}
          onClick={close}
          sx={withLogo ? { bgcolor: REJECT_RED } : { color: '#424242' }}
        >
          {cancel}
        </Button>
        <Button
          fullWidth
          variant="contained"
          onClick={() => {
            // The dialog is closed before the action runs, so an `onOk` that navigates or asks a
            // further question does not start with this one still waiting to be closed.
            close();
            onOk();
          }}
          sx={{ bgcolor: okColor }}
        >
          {ok}
        </Button>
      </Box>
    </Box>
  );
}

/** Asks a yes/no question; "Ok" runs `onOk`. */
export function confirm(props: Omit<Parameters<typeof ConfirmDialog>[0], 'close'>, dismissible: boolean): void {
  // `close` comes from `Nav`, which is why the caller's props leave it out. The promise is
  // dropped, so the caller hears of a yes through `onOk` and gets no signal for a cancel.
  void Get.find(Nav).showDialog(({ close }: { close: () => void }) => <ConfirmDialog {...props} close={close} />, { dismissible });
}

/** The green add button at the lower right. */
export function AddPlanButton({ onClick, round }: { onClick: () => void; round?: boolean }) {
  // Fixed to the window, so it stays in place while a list scrolls beneath it. With `round`, 50%
  // of the 56 px square gives a circle; otherwise 2 is a multiple of the theme's corner radius, 8
  // px with the default of 4.
  return (
    <IconButton
      aria-label="Add plan"
      onClick={onClick}
      sx={{
        position: 'fixed',
        right: 20,
        bottom: 24,
        width: 56,
        height: 56,
        borderRadius: round ? '50%' : 2,
        bgcolor: SUCCESS_GREEN,
        color: WHITE,
        boxShadow: 3,
        '&:hover': { bgcolor: '#388E3C' },
      }}
    >
      <AddIcon sx={{ fontSize: 32 }} />
    </IconButton>
  );
}

/** A card's label and value line. */
export function Line({ label, value }: { label: string; value: ReactNode }) {
  // Nothing is put between the two parts, so a label has to bring its own colon and space.
  return (
    <Typography sx={{ fontSize: 14, mt: 0.5 }}>
      <Box component="span" sx={{ fontWeight: 600 }}>
        {label}
      </Box>
      {value}
    </Typography>
  );
}
