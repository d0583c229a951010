/*
 * Shows the two attachment slots of one stock entry and uploads the pictures chosen for them.
 * Opening the view loads the stored images for the `stock_id` in the route arguments, and leaving
 * it resets the attachments in the controller. Each card prefers a freshly chosen photo over the
 * recorded one, and `usePictureUrl` turns either into an address the image element can draw. A tap
 * on an empty card asks for a source and hands it to `pickAndCropImage`, while the save button
 * uploads through the controller and disappears once both slots are recorded.
 */
import { Box, Button, Card, CircularProgress, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { textForm } from '../../data/model/readers';
import { AttachFileIcon, CheckCircleIcon, ImageIcon } from '../../ui/icons';
import { chooseImageSource } from '../../ui/ImageSourceSheet';
import { keepClear } from '../../ui/snackbar';
import type { StockImageSlot } from '../../repo/stock/StockRepo';
import { CurrentStockController, type ChosenPhoto } from './CurrentStockController';
import { StockBar, stockPlatform } from './stockParts';

/** A picture to draw: a chosen photo's bytes, a stored file of the app, or a server address as it is. */
function usePictureUrl(chosen: ChosenPhoto | null, stored: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Holds just an object URL created by this effect, so the cleanup leaves a server address
    // alone.
    let made: string | null = null;
    let live = true;
    if (chosen) {
      made = URL.createObjectURL(chosen.blob);
      setUrl(made);
    } else if (/^https?:\/\//i.test(stored)) setUrl(stored);
    else if (stored !== '') {
      void stockPlatform()
        .files.read(stored)
        .then((blob) => {
          // The cleanup has already run by now, so an object URL made here would never be revoked,
          // and an outdated picture could replace the current one.
          if (!live) return;
          made = URL.createObjectURL(blob);
          setUrl(made);
        })
        .catch(() => live && setUrl(null));
    } else setUrl(null);
    // Runs before the effect repeats for another picture and on unmount. An object URL keeps its
    // blob in memory until it is revoked.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [chosen, stored]);
  return url;
}

/**
 * One slot's card. It reads the slot's photo and record from the controller and leaves the picking
 * to its parent.
 */
const AttachmentCard = observer(function AttachmentCard({
  c,
  slot,
  onPick,
}: {
  c: CurrentStockController;
  slot: StockImageSlot;
  /**
   * Called on a tap or Enter just while the slot has no file, so a filled slot cannot be replaced
   * from its card.
   */
  onPick: () => void;
}) {
  // `as const` keeps the type to the two literal key names, which lets it index `storedImages`.
  const key = `attachment_stock_image${slot}` as const;
  const chosen = slot === 1 ? c.selectedImage1 : c.selectedImage2;
  const storedValue = c.storedImages?.[key];
  const recorded = storedValue !== undefined && storedValue !== null;
  // A chosen photo takes precedence. Emptying the stored text meanwhile keeps a change in the
  // record from rerunning the picture effect.
  const stored = chosen ? '' : textForm(storedValue);
  const url = usePictureUrl(chosen, stored);
  const hasFile = !!chosen || stored !== '';
  // The record decides the wording before the choice does: a photo picked for an unrecorded slot
  // reads "Selected", and once the slot has a record it reads "Stored Locally", even if the chosen
  // photo is still held.
  const status = !hasFile ? 'Tap to upload' : recorded ? 'Stored Locally' : 'Selected';
  return (
    <Card
      role="button"
      tabIndex={0}
      onClick={() => !hasFile && onPick()}
      onKeyDown={(e) => e.key === 'Enter' && !hasFile && onPick()}
      sx={{ m: 1, display: 'flex', alignItems: 'center', gap: 1, cursor: hasFile ? 'default' : 'pointer' }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          bgcolor: '#FFE082',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {hasFile && url ? (
          <img src={url} alt={`Attachment ${slot}`} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <>
            <ImageIcon />
            <Typography variant="caption">Attachment {slot}</Typography>
          </>
        )}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>Attachment {slot}</Typography>
        <Typography variant="body2" sx={{ color: hasFile ? '#B45309' : '#1565C0' }}>
          {status}
        </Typography>
      </Box>
      <Box sx={{ pr: 1, color: hasFile ? '#2E7D32' : '#757575' }}>{hasFile ? <CheckCircleIcon /> : <AttachFileIcon />}</Box>
    </Card>
  );
});

/** Two photos of one current stock entry, chosen, cropped and uploaded. */
export const AttachDocumentView = observer(function AttachDocumentView({ routeArguments }: { routeArguments?: unknown }) {
  const c = Get.find(CurrentStockController.token);
  // The arguments arrive untyped and may be absent; the optional access then hands undefined to
  // `textForm` instead of throwing.
  const stockId = textForm((routeArguments as Record<string, unknown> | undefined)?.['stock_id']);
  // A change of stock id runs the cleanup first and then loads again, so the reset comes before
  // the next entry's images are asked for. The controller comes from the locator and is not made
  // here, hence the explicit reset.
  useEffect(() => {
    void c.loadStoredImages(stockId);
    return () => c.resetAttachments();
  }, [c, stockId]);
  const recorded = (key: `attachment_stock_image${StockImageSlot}`) => c.storedImages?.[key] !== undefined && c.storedImages[key] !== null;
  // With just one slot recorded the save button stays, so the second picture can still be added.
  const bothRecorded = recorded('attachment_stock_image1') && recorded('attachment_stock_image2');
  const nav = Get.find(Nav);
  const pick = async (chosenSlot: StockImageSlot) => {
    const source = await chooseImageSource(nav, { order: ['camera', 'gallery'], title: 'Select Image Source' });
    // Without a source nothing is picked and the slot stays as it was.
    if (source) await c.pickAndCropImage(chosenSlot, source);
  };
  return (
    <Box data-testid="attach-document-screen" sx={{ minHeight: '100dvh', bgcolor: '#F5F5F5', pb: 10 }}>
      <StockBar title="Attach document" />
      <main>
        <Typography sx={{ color: '#C62828', p: 1.5 }}>
          File&apos;s size can not be greater than 5 MB. File support png, jpg, jpeg etc..
        </Typography>
        <AttachmentCard c={c} slot={1} onPick={() => void pick(1)} />
        <AttachmentCard c={c} slot={2} onPick={() => void pick(2)} />
      </main>
      {bothRecorded ? null : (
        <Box {...keepClear} sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, p: 1.5, bgcolor: '#FFF' }}>
          <Button fullWidth variant="contained" disabled={c.isLoading} onClick={() => void c.uploadImagesOnly(stockId)}>
            {c.isLoading ? <CircularProgress size={22} aria-label="Uploading" /> : 'SAVE ATTACHMENTS'}
          </Button>
        </Box>
      )}
    </Box>
  );
});
