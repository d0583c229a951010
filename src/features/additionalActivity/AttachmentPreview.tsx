/*
 * Draws an activity's attachment in the form: a tile for the stored file, a zoomable preview
 * dialog and a download indicator. The controller decides which dialog is open, while these
 * components keep only what belongs to the view, such as load state, zoom and fingers. A picture's
 * path first becomes a source through a shared hook, and that source is then drawn by a component
 * that handles waiting and failure. Tile and dialog each resolve the path for themselves, so
 * neither depends on the other staying on screen.
 */
import { Box, Button, CircularProgress, Dialog, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { DescriptionIcon, VisibilityIcon } from '../../ui/icons';
import type { AdditionalActivityAddController } from './AdditionalActivityAddController';
import { isImageName, isWebAddress } from './additionalActivityRules';

const RED = '#C62828';
const GREY_BOX = { bgcolor: '#ECEFF1', color: '#78909C' };

/**
 * `src` exists only in the "shown" state, so the type forces a check of `state` before a picture
 * can be drawn.
 */
type Source = { state: 'loading' } | { state: 'missing' } | { state: 'shown'; src: string };

/** The picture of a path or address: a web address as it is, a kept file through an object URL while shown. */
function usePictureSource(c: AdditionalActivityAddController, path: string): Source {
  const web = isWebAddress(path);
  // A web address starts as shown, which spares it a first render with a waiting indicator.
  const [source, setSource] = useState<Source>(web ? { state: 'shown', src: path } : { state: 'loading' });
  useEffect(() => {
    if (web) {
      // The initial state counts for the first render only, so a later change of path has to be
      // set here.
      setSource({ state: 'shown', src: path });
      return;
    }
    // `live` and `url` belong to this one run of the effect. If the path changes or the component
    // goes away during the read, the late result is dropped before an object URL is made for it.
    let live = true;
    let url: string | null = null;
    // Drops the former picture at once, since the cleanup of the previous run may already have
    // revoked its URL.
    setSource({ state: 'loading' });
    void c.readKept(path).then((blob) => {
      if (!live) return;
      if (!blob) return setSource({ state: 'missing' });
      url = URL.createObjectURL(blob);
      setSource({ state: 'shown', src: url });
    });
    // An object URL keeps its blob in memory until revoked. A read that has not finished has no
    // URL yet, and `live` stops it from creating one afterwards.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [c, path, web]);
  return source;
}

/** A picture loaded from its source: a waiting indicator while it loads, a broken-picture box when it fails. */
function Picture({ src, alt, height }: { src: string; alt: string; height: number | string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed')
    return (
      <Box role="img" aria-label={`${alt} could not be loaded`} sx={{ ...GREY_BOX, height, display: 'grid', placeItems: 'center' }}>
        <BrokenImageIcon />
      </Box>
    );
  // The image is hidden rather than left out while loading, because it must be rendered for
  // `onLoad` or `onError` to fire. Native dragging is off so that it does not interrupt the
  // pointer gestures of the zoomable box.
  return (
    <Box sx={{ position: 'relative', height, display: 'grid', placeItems: 'center' }}>
      {state === 'loading' ? <CircularProgress size={24} aria-label="Loading image" sx={{ position: 'absolute' }} /> : null}
      <Box
        component="img"
        src={src}
        alt={alt}
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        sx={{ width: '100%', height: '100%', objectFit: 'contain', visibility: state === 'loaded' ? 'visible' : 'hidden' }}
      />
    </Box>
  );
}

const MIN_ZOOM = 1;
const MAX_ZOOM = 5;
/**
 * Holds a zoom within 1 to 5: 4 * 1.25 gives 5, 4.5 * 1.25 = 5.625 is cut to 5, and 1 * 0.8 stays
 * at 1.
 */
const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/** A picture fitted in its box that two fingers (or the wheel) zoom and one finger moves. */
function ZoomablePicture({ src, alt }: { src: string; alt: string }) {
  // `x` and `y` are screen pixels. The transform below puts translate before scale, so the offset
  // is not multiplied by the zoom.
  const [view, setView] = useState({ zoom: 1, x: 0, y: 0 });
  // The last position of each pressed pointer, by pointer id. It is a ref because a change here
  // needs no redraw by itself.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The distance between two fingers at the latest event, or null with fewer than two down.
  const pinch = useRef<number | null>(null);
  // Measures the first two pointers in order of pressing. Updating a Map entry keeps its place, so
  // a third finger does not change the pair.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
  };
  const down = (e: ReactPointerEvent) => {
    // Capture keeps moves and the release coming to this box when the finger slides outside it;
    // otherwise a lifted finger could stay in the map.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    pinch.current = spread();
  };
  const move = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed has no entry and is ignored.
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2) {
      const now = spread();
      const before = pinch.current;
      pinch.current = now;
      // Zoom grows by the ratio to the previous move: at zoom 2, fingers going from 100 to 150
      // pixels apart give 3. A null or zero distance is skipped, which also avoids dividing by
      // zero.
      if (now && before) setView((v) => ({ ...v, zoom: clampZoom((v.zoom * now) / before) }));
      return;
    }
    setView((v) => (v.zoom > 1 ? { ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y } : v));
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // After one of two fingers lifts this is null, and the other goes on moving the picture from
    // its own last position without a jump.
    pinch.current = spread();
    // Back at zoom 1 the offset is cleared, so a picture moved while enlarged is centred again.
    setView((v) => (v.zoom <= 1 ? { zoom: 1, x: 0, y: 0 } : v));
  };
  // The factors are reciprocal, so one step in and one out cancel within the limits: 2, 2.5, 2.
  const wheel = (e: WheelEvent) => setView((v) => ({ ...v, zoom: clampZoom(v.zoom * (e.deltaY < 0 ? 1.25 : 0.8)) }));
  return (
    <Box
      data-testid="zoomable-picture"
      data-zoom={view.zoom.toFixed(2)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={wheel}
      sx={{ overflow: 'hidden', touchAction: 'none', height: '100%' }}
    >
      <Box sx={{ height: '100%', transform: `translate(${view.x}px, ${view.y}px) scale(${view.zoom})`, transformOrigin: 'center' }}>
        <Picture src={src} alt={alt} height="100%" />
      </Box>
    </Box>
  );
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** "Image Preview": the whole picture, zoomable, in a dialog of at most 90 % by 80 % of the screen. */
export const ImagePreviewDialog = observer(function ImagePreviewDialog({ c }: { c: AdditionalActivityAddController }) {
  const path = c.previewImage;
  if (path === null) return null;
  return (
    <Dialog
      open
      onClose={() => c.closeImagePreview()}
      aria-labelledby="image-preview-title"
      slotProps={{ paper: { sx: { width: '90vw', maxWidth: '90vw', height: '80vh', maxHeight: '80vh', m: 0 } } }}
    >
      <DialogTitle id="image-preview-title" sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box sx={{ flex: 1 }}>Image Preview</Box>
        <IconButton aria-label="Close preview" onClick={() => c.closeImagePreview()} sx={{ color: RED }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ p: 1, overflow: 'hidden' }}>
        <PreviewBody c={c} path={path} />
      </DialogContent>
    </Dialog>
  );
});

/**
 * Separate from the dialog because the hook may not follow the dialog's early return; the picture
 * is thus read only while a preview is open.
 */
function PreviewBody({ c, path }: { c: AdditionalActivityAddController; path: string }) {
  const source = usePictureSource(c, path);
  if (source.state === 'loading') return <CircularProgress aria-label="Loading image" sx={{ display: 'block', m: '40px auto' }} />;
  if (source.state === 'missing')
    return (
      <Box role="img" aria-label="Picture not found" sx={{ ...GREY_BOX, height: '100%', display: 'grid', placeItems: 'center' }}>
        <BrokenImageIcon />
      </Box>
    );
  return <ZoomablePicture src={source.src} alt={baseName(path)} />;
}

/** The stored attachment of a record being edited: its picture, or its document's name, and a way to look at it. */
export function StoredAttachmentTile({ c, path }: { c: AdditionalActivityAddController; path: string }) {
  // Query and fragment are cut off before the ending is tested, so "a/b.jpg?v=2" still counts as a
  // picture.
  if (!isImageName(path.split(/[?#]/)[0] ?? path)) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box data-testid="stored-document-tile" sx={{ ...GREY_BOX, color: '#37474F', borderRadius: 1, p: 1.5, display: 'flex', gap: 1 }}>
          <DescriptionIcon aria-hidden />
          <Typography noWrap sx={{ fontSize: 13 }}>
            {baseName(path)}
          </Typography>
        </Box>
        <Button size="small" startIcon={<VisibilityIcon />} onClick={() => void c.openAttachment(path)}>
          Preview
        </Button>
      </Box>
    );
  }
  // A component of its own, so a document's bytes are not read just to draw its tile.
  return <StoredPictureTile c={c} path={path} />;
}

function StoredPictureTile({ c, path }: { c: AdditionalActivityAddController; path: string }) {
  const source = usePictureSource(c, path);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box data-testid="stored-picture-tile" sx={{ borderRadius: 1, overflow: 'hidden' }}>
        {source.state === 'shown' ? (
          <Picture src={source.src} alt="Current attachment" height={150} />
        ) : (
          <Box
            role="img"
            aria-label={source.state === 'missing' ? 'Attachment file not found' : 'Checking the attachment'}
            sx={{ height: 150, bgcolor: '#FFF3E0', color: '#E65100', display: 'grid', placeItems: 'center' }}
          >
            <WarningAmberIcon />
          </Box>
        )}
      </Box>
      <Button size="small" startIcon={<VisibilityIcon />} onClick={() => (source.state === 'shown' ? c.showImagePreview(path) : undefined)}>
        Preview
      </Button>
    </Box>
  );
}

/** The waiting indicator of a document being fetched; a tap outside does not close it. */
export const DownloadingDialog = observer(function DownloadingDialog({ c }: { c: AdditionalActivityAddController }) {
  // Without an `onClose`, Escape has no effect either; the dialog goes when `isDownloading` turns
  // false.
  if (!c.isDownloading) return null;
  return (
    <Dialog open aria-label="Downloading document">
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <CircularProgress size={24} aria-label="Downloading" />
        <Typography>Downloading...</Typography>
      </DialogContent>
    </Dialog>
  );
});
