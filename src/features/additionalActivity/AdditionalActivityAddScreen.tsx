/*
 * Draws the form for one additional activity: party card, questions, monthly volume, attachment
 * and submit button. It keeps no state of its own. Values are read from the controller, each input
 * hands its change straight back to it, and `observer` redraws whatever depended on the changed
 * field. The route function at the end gets the controller for the route entry and passes it down,
 * and the same object also drives the preview and download dialogs, which sit outside the
 * scrolling area.
 */
import {
  Box,
  Button,
  Card,
  CircularProgress,
  FormControl,
  IconButton,
  InputLabel,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { observer } from 'mobx-react-lite';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowBackIcon, CheckCircleIcon, DeleteIcon, DescriptionIcon, PhotoCameraIcon, VisibilityIcon } from '../../ui/icons';
import { keepClear } from '../../ui/snackbar';
import { useRouteController } from '../../ui/useRouteController';
import { type Answer, AdditionalActivityAddController, QUESTIONS } from './AdditionalActivityAddController';
import { isImageName } from './additionalActivityRules';
import { DownloadingDialog, ImagePreviewDialog, StoredAttachmentTile } from './AttachmentPreview';
import { formatEditTime } from './editTime';

/**
 * Shared by the party icon, the attachment button and the submit button; the app bar doesn't take
 * its colour from here.
 */
const ACCENT = '#0F6CCF';
const RED = '#C62828';

/**
 * The attachment box has up to three parts: the pick button, the stored attachment and the newly
 * chosen file. An error turns border, button and message red together. A chosen file gets a
 * preview button only if its name counts as an image; otherwise an icon with "Document" or "File"
 * stands in its place. Removing the chosen file during an edit brings the stored one back into
 * view, because `selectedFile` is null again.
 */
const Attachment = observer(function Attachment({ c }: { c: AdditionalActivityAddController }) {
  // True only in an edit that has a stored path and no new choice. With "documents/a.jpg" stored
  // and nothing picked, the stored tile shows; once a file is picked this turns false and the
  // green row replaces it, so the two don't appear at once.
  const showCurrent = c.isEditMode && c.additionalActivityImage !== '' && c.selectedFile === null;
  const error = c.attachmentError;
  return (
    <Box sx={{ border: `1px solid ${error ? RED : '#CFD8DC'}`, borderRadius: 2, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 600 }}>
        Attachment <span style={{ color: RED }}>*</span>
      </Typography>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<PhotoCameraIcon />}
        onClick={() => void c.chooseAttachment()}
        sx={{ color: error ? RED : ACCENT, borderColor: error ? RED : ACCENT }}
      >
        {c.selectedFile || showCurrent ? 'Change Attachment' : 'Add Attachment'}
      </Button>
      {error ? <Typography sx={{ color: RED, fontSize: 13 }}>{error}</Typography> : null}
      {showCurrent ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>Current Attachment</Typography>
          <StoredAttachmentTile c={c} path={c.additionalActivityImage} />
          {c.updatedAt ? <Typography sx={{ fontSize: 12 }}>Last edited: {formatEditTime(c.updatedAt)}</Typography> : null}
          <Typography sx={{ fontSize: 12, color: '#5F6368' }}>
            Note: Click &quot;Change Attachment&quot; above to update this image, or leave it to keep the current one.
          </Typography>
        </Box>
      ) : null}
      {c.selectedFile ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#E8F5E9', borderRadius: 1, p: 1 }}>
          <CheckCircleIcon sx={{ color: '#2E7D32' }} />
          <Typography noWrap sx={{ flex: 1, fontSize: 14 }}>
            {c.selectedFileName ?? 'File attached'}
          </Typography>
          {isImageName(c.selectedFile) ? (
            <IconButton aria-label="Preview" title="Preview" onClick={() => c.showImagePreview(c.selectedFile!)}>
              <VisibilityIcon />
            </IconButton>
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <DescriptionIcon fontSize="small" />
              <Typography sx={{ fontSize: 12 }}>{c.isDocument ? 'Document' : 'File'}</Typography>
            </Box>
          )}
          <IconButton aria-label="Remove attachment" onClick={() => c.removeAttachment()} sx={{ color: RED }}>
            <DeleteIcon />
          </IconButton>
        </Box>
      ) : null}
    </Box>
  );
});

/**
 * While `isLoading` holds, a spinner replaces the whole form, so nobody can type into fields that
 * loading may still fill. The questions come from QUESTIONS, whose key picks both the answer to
 * show and the one to set, so a new entry there also needs its key in `c.answers`. An empty choice
 * is handed on as null, meaning unanswered.
 */
export const AdditionalActivityAddScreen = observer(function AdditionalActivityAddScreen({ c }: { c: AdditionalActivityAddController }) {
  // Looked up only if registered, so the screen also renders where no navigation exists, for
  // instance in a test; the back button then does nothing.
  const nav = Get.isRegistered(Nav) ? Get.find(Nav) : undefined;
  // A missing argument becomes an empty string, which hides the card. The owner's name sits inside
  // the shop's card, so it isn't shown without a shop name.
  const shopName = c.args['shop_name'] ?? '';
  const ownerName = c.args['owner_name'] ?? '';
  return (
    <Box
      data-testid="additional-activity-form-screen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F7FA' }}
    >
      <CustomAppBar
        title={c.isEditMode ? 'Edit Activity' : 'New Activity'}
        leading={
          <IconButton aria-label="Back" onClick={() => nav?.back()} sx={{ color: '#fff' }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {c.isLoading ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 4 }}>
            <CircularProgress aria-label="Loading" />
            <Typography>Loading...</Typography>
          </Box>
        ) : (
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the state held in memory. `noValidate` turns off the browser's own checks, leaving
              // the messages to the controller.
              event.preventDefault();
              void c.handleSubmit();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            {shopName !== '' ? (
              <Card sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
                <StorefrontIcon sx={{ color: ACCENT }} />
                <Box>
                  <Typography sx={{ fontWeight: 700 }}>{shopName}</Typography>
                  {ownerName !== '' ? <Typography sx={{ fontSize: 13 }}>{ownerName}</Typography> : null}
                </Box>
              </Card>
            ) : null}
            {QUESTIONS.map(([key, label]) => (
              <FormControl key={key} fullWidth sx={{ bgcolor: '#fff' }}>
                <InputLabel id={`${key}-label`}>{label}</InputLabel>
                <Select
                  labelId={`${key}-label`}
                  label={label}
                  value={c.answers[key]}
                  onChange={(event) => c.setAnswer(key, (event.target.value as Answer) || null)}
                >
                  <MenuItem value="Yes">Yes</MenuItem>
                  <MenuItem value="No">No</MenuItem>
                </Select>
              </FormControl>
            ))}
            <TextField
              label="Volume Handled Per Month"
              placeholder="Enter volume"
              inputMode="decimal"
              value={c.volume}
              onChange={(event) => c.setVolume(event.target.value)}
              error={c.volumeMessage !== null}
              helperText={c.volumeMessage ?? undefined}
              sx={{ bgcolor: '#fff' }}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
            <Attachment c={c} />
            <Button type="submit" variant="contained" fullWidth {...keepClear} sx={{ bgcolor: ACCENT, py: 1.25 }}>
              {c.isEditMode ? 'Update Activity' : 'Save Activity'}
            </Button>
          </Box>
        )}
      </Box>
      <ImagePreviewDialog c={c} />
      <DownloadingDialog c={c} />
    </Box>
  );
});

/** "/additional-activity-add": the form of a new or a stored questionnaire; its controller is made for the route entry. */
export function AdditionalActivityAddRoute({ routeKey }: { routeKey?: string }) {
  // The hook may give no controller, and then nothing is drawn, so the screen itself can rely on
  // `c` being present.
  const c = useRouteController(routeKey, AdditionalActivityAddController.token, AdditionalActivityAddController.maker);
  return c ? <AdditionalActivityAddScreen c={c} /> : null;
}
