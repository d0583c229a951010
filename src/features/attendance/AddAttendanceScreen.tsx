/*
 * Draws the form for marking attendance or applying for leave, keeping almost no state of its own.
 * One controller, fetched for the route key, is passed down to both forms and to the dialogs; they
 * read its observable fields and send each tap or keystroke back through its methods, and observer
 * redraws whatever read a changed field. The screen picks between spinner, offline notice, error
 * text and form, while the dialogs sit beside that choice and settle questions through their
 * answer calls. Only the two date strings of the leave picker live in a component.
 */
import { useRouteController } from '../../ui/useRouteController';
import { useSystemBackHold } from '../../ui/useSystemBackHold';
import {
  Box,
  Button,
  Card,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  Radio,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { AddAttendanceController, AT_WORK, ON_LEAVE } from './AddAttendanceController';
import { AttendanceDeps as AttendancePlatformToken } from './AttendanceDeps';
import { longDate } from './attendanceFormat';
import {
  ArrowBackIcon,
  ArrowDropDownIcon,
  ArrowDropUpIcon,
  CloseIcon,
  FingerprintIcon,
  PhotoCameraIcon,
  WarningIcon,
} from '../../ui/icons';

/**
 * The whole controller is handed down instead of single values, so each observer component tracks
 * just the fields it reads during its own render.
 */
type C = AddAttendanceController;

/**
 * Clickable title row of a collapsible list. It holds no open state: the parent passes open in,
 * flips the controller's flag in onClick and draws the options below itself. The bottom border
 * appears only when open, to divide the row from those options.
 */
function Header({
  text,
  placeholder,
  open,
  onClick,
  testId,
}: {
  /**
   * An empty string means nothing is chosen yet; the placeholder is then shown in grey.
   */
  text: string;
  placeholder: string;
  /**
   * Drives just the arrow and the border; the caller must show or hide the list from the same
   * flag.
   */
  open: boolean;
  onClick: () => void;
  testId: string;
}) {
  return (
    <Box
      data-testid={testId}
      onClick={onClick}
      sx={{ display: 'flex', alignItems: 'center', p: 1.5, cursor: 'pointer', borderBottom: open ? '1px solid #ddd' : 'none' }}
    >
      <Typography noWrap sx={{ flex: 1, color: text ? 'inherit' : 'grey.600' }}>
        {text || placeholder}
      </Typography>
      <span aria-hidden>{open ? <ArrowDropUpIcon fontSize="inherit" /> : <ArrowDropDownIcon fontSize="inherit" />}</span>
    </Box>
  );
}

/**
 * Form for the at-work choice. Work types are multi-select and joined with commas in the header,
 * for example "Office, Field"; reimbursement is a single radio. Beats use checkboxes but compare
 * against one selectedBeatId, so ticking a second beat replaces the first and unticking calls
 * clearBeat. Work type names serve as React keys and so must be unique, whereas reimbursement keys
 * add the index and tolerate a repeated name.
 */
const AtWorkForm = observer(function AtWorkForm({ c }: { c: C }) {
  // Looked up from the locator at each render, so the token must be registered before this form is
  // first drawn.
  const localData = Get.find(AttendancePlatformToken).localData;
  // Hides the whole reimbursement card when false; the controller's chosen type is not touched by
  // that.
  const showReimbursement = localData.getIsShowReimbursementTypeInAttendance();
  // The || also replaces an empty string, so without a stored label the header reads "Select
  // Beat".
  const beatLabel = localData.getBeatText() || 'Beat';
  // Adds the chosen area to the header, but only for a type whose lower-cased name contains "ex
  // station". With type "Ex Station" and area "North" it shows "Ex Station ( North )"; with no
  // area, or with another type, the plain type name is shown. An empty type stays empty, which
  // lets Header fall back to its placeholder.
  const reimbursementHeader =
    c.selectedReimbursementType.toLowerCase().includes('ex station') && c.selectedArea
      ? `${c.selectedReimbursementType} ( ${c.selectedArea.name} )`
      : c.selectedReimbursementType;
  // Two cards below depend on sentinel values. The position card keeps its spinner while latitude
  // and longitude are both exactly 0; a point such as 0, 32.5 already counts as a position, and
  // 12.3456789 is printed as 12.34568. An empty applicable in-time is shown as 11:00AM. The selfie
  // box exists only when a selfie is mandatory, and tapping it starts pickSelfie only while no
  // image is held.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Card>
        <Header
          testId="work-type-header"
          text={c.selectedWorkTypeNames.join(', ')}
          placeholder="Select Work Type"
          open={c.isWorkTypeListExpanded}
          onClick={() => c.update({ isWorkTypeListExpanded: !c.isWorkTypeListExpanded })}
        />
        {c.isWorkTypeListExpanded
          ? c.workTypeNames.map((name) => (
              <FormControlLabel
                key={name}
                sx={{ display: 'flex', px: 1 }}
                control={<Checkbox checked={c.selectedWorkTypeNames.includes(name)} onChange={() => c.toggleWorkTypeName(name)} />}
                label={name}
              />
            ))
          : null}
      </Card>
      {showReimbursement ? (
        <Card>
          <Header
            testId="reimbursement-header"
            text={reimbursementHeader}
            placeholder="Select Reimbursement Type"
            open={c.isReimbursementListExpanded}
            onClick={() => c.update({ isReimbursementListExpanded: !c.isReimbursementListExpanded })}
          />
          {c.isReimbursementListExpanded
            ? c.reimbursementTypeNames.map((name, i) => (
                <FormControlLabel
                  key={`${name}-${i}`}
                  sx={{ display: 'flex', px: 1 }}
                  control={
                    <Radio checked={c.selectedReimbursementType === name} onChange={() => void c.handleReimbursementSelection(name)} />
                  }
                  label={name}
                />
              ))
            : null}
        </Card>
      ) : null}
      {c.showBeatSelection ? (
        <Card>
          <Header
            testId="beat-header"
            text={c.selectedBeatId && c.selectedBeatName ? c.selectedBeatName : ''}
            placeholder={`Select ${beatLabel}`}
            open={c.isBeatListExpanded}
            onClick={() => c.update({ isBeatListExpanded: !c.isBeatListExpanded })}
          />
          {c.isBeatListExpanded ? (
            c.beatList.length === 0 ? (
              <Typography sx={{ color: 'error.dark', p: 1.5 }}>No beats found. Pull to refresh attendance to load beats.</Typography>
            ) : (
              c.beatList.map((beat) => (
                <FormControlLabel
                  key={beat.id}
                  sx={{ display: 'flex', px: 1 }}
                  control={
                    <Checkbox
                      checked={c.selectedBeatId === beat.id}
                      onChange={(e) => (e.target.checked ? c.selectBeat(beat) : c.clearBeat())}
                    />
                  }
                  label={beat.name}
                />
              ))
            )
          ) : null}
        </Card>
      ) : null}
      <TextField
        size="small"
        placeholder="Write your day remarks"
        value={c.remarks}
        onChange={(e) => c.update({ remarks: e.target.value })}
        slotProps={{ htmlInput: { 'aria-label': 'Day remarks' } }}
      />
      <Card sx={{ p: 1.5 }}>
        <Typography variant="body2">
          Current Date &amp; Time : <b>{c.currentDateTimeText}</b>
        </Typography>
        <Typography variant="body2">
          Applicable In Time : <b>{c.applicableInTime || '11:00AM'}</b>
        </Typography>
      </Card>
      {c.isSelfieMandatory ? (
        <Box
          data-testid="selfie-box"
          onClick={() => (c.selfieImage ? undefined : void c.pickSelfie())}
          sx={{
            height: 120,
            border: '1px solid red',
            borderRadius: 2,
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {c.selfieImage ? (
            <>
              <Box component="img" src={c.selfieImage.previewUrl} alt="Selfie" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
              <IconButton
                size="small"
                aria-label="Remove selfie"
                onClick={() => c.removeSelfie()}
                sx={{ position: 'absolute', top: 4, right: 4, bgcolor: 'error.main', color: '#fff' }}
              >
                <CloseIcon />
              </IconButton>
            </>
          ) : (
            <Box sx={{ textAlign: 'center' }}>
              <Typography>
                <PhotoCameraIcon fontSize="inherit" /> Take Selfie<span style={{ color: '#C62828' }}> *</span>
              </Typography>
              <Typography variant="body2" sx={{ color: 'error.dark' }}>
                Selfie is mandatory for attendance
              </Typography>
            </Box>
          )}
        </Box>
      ) : null}
      <Card data-testid="position-card" sx={{ height: 120, position: 'relative', p: 1 }}>
        {c.latitude === 0 && c.longitude === 0 ? (
          <CircularProgress />
        ) : (
          <>
            <Typography
              variant="body2"
              sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {c.address}
            </Typography>
            <Typography variant="caption">
              You are here: {c.latitude.toFixed(5)}, {c.longitude.toFixed(5)}
            </Typography>
          </>
        )}
      </Card>
      <Button variant="contained" data-testid="attendance-submit" onClick={() => void c.submitAttendance()}>
        Submit
      </Button>
    </Box>
  );
});

/**
 * Form for the leave choice. The range line needs both dates, so nothing is shown while either is
 * missing. The dates are not edited here: they come from the controller, whose picker is drawn in
 * Dialogs. Picking a type goes through selectLeaveType instead of a plain update, and the button
 * caption is also the controller's to decide.
 */
const OnLeaveForm = observer(function OnLeaveForm({ c }: { c: C }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {c.leaveFromDate && c.leaveToDate ? (
        <Typography data-testid="leave-range">{`Leave from ${longDate(c.leaveFromDate)} to ${longDate(c.leaveToDate)}`}</Typography>
      ) : null}
      <Card>
        <Header
          testId="leave-type-header"
          text={c.selectedLeaveType}
          placeholder="Select Leave Type"
          open={c.isLeaveTypeListExpanded}
          onClick={() => c.update({ isLeaveTypeListExpanded: !c.isLeaveTypeListExpanded })}
        />
        {c.isLeaveTypeListExpanded
          ? c.leaveTypeNames.map((name) => (
              <Typography key={name} onClick={() => c.selectLeaveType(name)} sx={{ p: 1.5, cursor: 'pointer' }}>
                {name}
              </Typography>
            ))
          : null}
      </Card>
      <TextField
        size="small"
        placeholder="Write your text here"
        value={c.leaveReason}
        onChange={(e) => c.update({ leaveReason: e.target.value })}
        slotProps={{ htmlInput: { 'aria-label': 'Leave reason' } }}
      />
      <Button variant="contained" data-testid="leave-submit" onClick={() => void c.submitLeave()}>
        {c.leaveSubmitButtonText}
      </Button>
    </Box>
  );
});

/**
 * Holds every modal of the screen. Each one opens from a controller object's open flag and reports
 * back through answer: false for a cancelled reason or selfie, true for an accepted selfie,
 * nothing for the closed area list, and null or a date range for the leave picker. Confirming a
 * reason goes through submitHomeReason instead of a direct answer. The fingerprint dialog has no
 * buttons, so only the controller can close it.
 */
const Dialogs = observer(function Dialogs({ c }: { c: C }) {
  // Kept as the date input's own yyyy-mm-dd text, with empty meaning not picked. The component
  // stays mounted while the picker is closed, so the typed dates are still there when it opens
  // again.
  const [from, setFrom] = useState('');
  // OK stays disabled until both dates are set and this one is not before the start. Plain string
  // comparison is enough because yyyy-mm-dd sorts by date: 2025-03-08 is refused after 2025-03-10,
  // while equal dates give a one-day leave. The min attribute alone would not stop a typed earlier
  // date.
  const [to, setTo] = useState('');
  // Read from the device clock at each render; only its year is used.
  const today = new Date();
  // First of January of a year, as the input's min and max expect it. During 2025 the pickers
  // offer 2024-01-01 to 2026-01-01.
  const bound = (y: number) => `${y}-01-01`;
  // An onClose that returns undefined makes a dialog ignore outside taps and Escape, so its
  // question cannot be left unanswered by accident. In the area list, the checkbox stops its click
  // from bubbling; otherwise the row's handler would also run and chooseArea would be called
  // twice, with false and with true. The leave dates get T00:00:00 appended because a bare date
  // string is parsed as UTC, which could land on the previous day in zones behind it.
  return (
    <>
      <Dialog open={c.homeReasonDialog.open} onClose={() => undefined}>
        <DialogTitle>Nearby Home Location</DialogTitle>
        <DialogContent>
          <Typography>You are marking attendance from your home area. Please provide a reason.</Typography>
          <TextField
            fullWidth
            placeholder="Enter reason..."
            value={c.homeReason}
            onChange={(e) => c.update({ homeReason: e.target.value })}
            sx={{ mt: 1 }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => c.homeReasonDialog.answer(false)}>Cancel</Button>
          <Button variant="contained" onClick={() => void c.submitHomeReason()}>
            Confirm &amp; Submit
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog
        open={c.selfieDialog.open} // A tap outside does nothing; the Escape key is the system back.
        onClose={(_event, reason) => (reason === 'escapeKeyDown' ? void c.onSystemBack() : undefined)}
        data-testid="selfie-dialog"
      >
        <DialogTitle>Take Selfie</DialogTitle>
        <DialogContent sx={{ textAlign: 'center' }}>
          <Typography>Selfie is mandatory for attendance</Typography>
          <Box
            sx={{
              width: 200,
              height: 200,
              mx: 'auto',
              mt: 1,
              border: c.selfieImage ? 'none' : '1px solid red',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {c.selfieImage ? (
              <Box component="img" src={c.selfieImage.previewUrl} alt="Selfie" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            ) : (
              <Typography>
                <PhotoCameraIcon fontSize="inherit" /> No Selfie Taken
              </Typography>
            )}
          </Box>
        </DialogContent>
        <DialogActions sx={{ flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button onClick={() => c.selfieDialog.answer(false)}>Cancel</Button>
            <Button data-testid="selfie-take" onClick={() => void c.takeSelfieInDialog()}>
              Take Selfie
            </Button>
          </Box>
          {c.selfieImage ? (
            <Button fullWidth variant="contained" color="success" data-testid="selfie-ok" onClick={() => c.selfieDialog.answer(true)}>
              OK
            </Button>
          ) : null}
        </DialogActions>
      </Dialog>
      <Dialog open={c.fingerprintDialog.open} onClose={() => undefined}>
        <DialogTitle>Fingerprint Authentication</DialogTitle>
        <DialogContent sx={{ textAlign: 'center' }}>
          <Typography>Fingerprint is mandatory for attendance</Typography>
          <Typography sx={{ fontSize: 48 }}>
            <FingerprintIcon fontSize="inherit" />
          </Typography>
          <CircularProgress size={24} />
          <Typography>Please authenticate with your fingerprint...</Typography>
        </DialogContent>
      </Dialog>
      <Dialog open={c.areaDialog.open} onClose={() => undefined}>
        <DialogTitle sx={{ display: 'flex' }}>
          <span style={{ flex: 1 }}>{`Hi ${(Get.find(AttendancePlatformToken).localData.getUserName() || 'User').toUpperCase()}`}</span>
          <IconButton aria-label="Close" sx={{ color: 'error.main' }} onClick={() => c.areaDialog.answer()}>
            <CloseIcon />
          </IconButton>
        </DialogTitle>
        <DialogContent sx={{ maxHeight: 400 }}>
          {c.areaList.map((area) => (
            <Box key={area.id} sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }} onClick={() => c.chooseArea(area, true)}>
              <Checkbox
                checked={c.selectedArea?.id === area.id}
                onClick={(e) => e.stopPropagation()}
                onChange={() => c.chooseArea(area, false)}
              />
              <Typography>{area.name}</Typography>
            </Box>
          ))}
        </DialogContent>
      </Dialog>
      <Dialog open={c.leaveDatePicker.open} onClose={() => undefined} data-testid="leave-date-picker">
        <DialogTitle>SELECT DATES</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1, maxWidth: 350 }}>
          <TextField
            type="date"
            label="Start date"
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { min: bound(today.getFullYear() - 1), max: bound(today.getFullYear() + 1), 'data-testid': 'leave-start' },
            }}
            value={from}
            onChange={(e) => setFrom(e.target.value)}
          />
          <TextField
            type="date"
            label="End date"
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { min: from || bound(today.getFullYear() - 1), max: bound(today.getFullYear() + 1), 'data-testid': 'leave-end' },
            }}
            value={to}
            onChange={(e) => setTo(e.target.value)}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => c.leaveDatePicker.answer(null)}>CANCEL</Button>
          <Button
            data-testid="leave-dates-ok"
            disabled={!from || !to || to < from}
            onClick={() => c.leaveDatePicker.answer({ from: new Date(`${from}T00:00:00`), to: new Date(`${to}T00:00:00`) })}
          >
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
});

/** The add-attendance screen of route "/add_attendance": "At Work" marks attendance, "On Leave" applies for leave. */
export const AddAttendanceScreen = observer(function AddAttendanceScreen({ routeKey }: { routeKey?: string }) {
  // Everything below reads c at once, so a controller has to be available for this route key by
  // the first render.
  const c = useRouteController(routeKey, AddAttendanceController.token, AddAttendanceController.maker)!;
  // Runs after the first render and again if the route yields another controller. Doing this in an
  // effect keeps the render itself free of side effects.
  useEffect(() => {
    void c.refreshSettingsFromStorage();
  }, [c]);
  // Stands above the branches because hooks must run in the same order on every render. It leads
  // to the same onSystemBack as Escape in the selfie dialog, whereas the arrow in the app bar
  // calls nav.back directly.
  useSystemBackHold(Get.find(AttendancePlatformToken).systemBack, () => c.onSystemBack());
  let body;
  // The order sets the priority: loading hides the offline notice, and being offline hides an
  // error message. With isLoading true and isConnected false, the spinner is shown. In the last
  // branch each radio appears only if its option is enabled, and a selected type matching neither
  // constant leaves just the radio card, with no form under it.
  if (c.isLoading) body = <CircularProgress sx={{ m: 'auto', mt: 8, display: 'block' }} data-testid="attendance-busy" />;
  else if (!c.isConnected)
    body = (
      <Box sx={{ textAlign: 'center', mt: 8 }}>
        <Typography sx={{ fontSize: 64, color: 'error.main' }}>
          <WarningIcon fontSize="inherit" />
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>No Internet Connection</Typography>
        <Typography sx={{ color: 'grey.600' }}>Please check your internet connection and try again.</Typography>
        <Button variant="contained" sx={{ mt: 2 }} onClick={() => void c.checkInternetConnection()}>
          Retry
        </Button>
      </Box>
    );
  else if (c.errorMessage) body = <Typography sx={{ textAlign: 'center', mt: 8 }}>{c.errorMessage}</Typography>;
  else
    body = (
      <>
        <Card sx={{ p: 1.5, mb: 1.5 }}>
          <Typography>Mark your Attendance:</Typography>
          <Box sx={{ display: 'flex', gap: 2 }}>
            {c.isAtWorkEnabled ? (
              <FormControlLabel
                control={<Radio checked={c.selectedAttendanceType === AT_WORK} onChange={() => c.selectAttendanceType(AT_WORK)} />}
                label={AT_WORK}
              />
            ) : null}
            {c.isLeaveEnabled ? (
              <FormControlLabel
                control={<Radio checked={c.selectedAttendanceType === ON_LEAVE} onChange={() => c.selectAttendanceType(ON_LEAVE)} />}
                label={ON_LEAVE}
              />
            ) : null}
          </Box>
        </Card>
        {c.selectedAttendanceType === AT_WORK ? <AtWorkForm c={c} /> : null}
        {c.selectedAttendanceType === ON_LEAVE ? <OnLeaveForm c={c} /> : null}
      </>
    );
  // Dialogs is a sibling of body, not part of it, so an open dialog and the typed leave dates
  // survive when body switches to the spinner or the offline notice.
  return (
    <Box data-testid="add-attendance-screen" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="Add Attendance"
        leading={
          <IconButton aria-label="Back" onClick={() => Get.find(AttendancePlatformToken).nav.back()}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'scroll', p: 2, pb: 'calc(env(safe-area-inset-bottom) + 20px)' }}>{body}</Box>
      <Dialogs c={c} />
    </Box>
  );
});
