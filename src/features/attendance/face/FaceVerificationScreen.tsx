/*
 * Draws the face check and hands taps to its controller, keeping no state of the check itself. As
 * an observer, the screen renders again when the controller values it reads change: cameraReady,
 * modelLoading, status, canVerify and verifying. The live picture takes another path: it is a DOM
 * element owned by the preview, which CameraView attaches by hand. faceVerificationDialog ties one
 * controller and one preview into a component without props, the form in which an overlay list can
 * render it.
 */
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useRef } from 'react';
import type { CameraPreview } from '../../../platform/cameras/types';
import { ArrowBackIcon, icon } from '../../../ui/icons';
import { APP_COLOR } from '../../../ui/palette';
import type { FaceVerificationController } from './FaceVerificationController';

const FaceIcon = icon(
  'M9 11.75c-.69 0-1.25.56-1.25 1.25s.56 1.25 1.25 1.25 1.25-.56 1.25-1.25-.56-1.25-1.25-1.25zm6 0c-.69 0-1.25.56-1.25 1.25s.56 1.25 1.25 1.25 1.25-.56 1.25-1.25-.56-1.25-1.25-1.25zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8 0-.29.02-.58.05-.86 2.36-1.05 4.23-2.98 5.21-5.37C11.07 8.33 14.05 10 17.42 10c.78 0 1.53-.09 2.25-.26.21.71.33 1.47.33 2.26 0 4.41-3.59 8-8 8z',
  'FaceIcon',
);

/** The live picture covering the screen; a progress indicator in its place until the camera shows pictures. */
function CameraView({ preview, ready }: { preview: CameraPreview; ready: boolean }) {
  // The host element is rendered from the start and merely hidden until the camera is ready. The
  // effect below runs again only for a new preview, so if the box were rendered only once `ready`
  // is true, the ref would be null on the one run and the picture would never be attached.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = box.current;
    if (!host) return undefined;
    // React doesn't know this element, so the box must stay without React children of its own.
    host.append(preview.view);
    // Takes the element out on unmount or when another preview comes, so two pictures never share
    // the box. It only detaches the view; closing the camera is not done here.
    return () => preview.view.remove();
  }, [preview]);
  return (
    <>
      <Box ref={box} sx={{ position: 'absolute', inset: 0, visibility: ready ? 'visible' : 'hidden' }} />
      {!ready && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="camera-starting" sx={{ color: '#fff' }} />
        </Box>
      )}
    </>
  );
}

/**
 * The face check over the live front camera: the frame to put the face in, the back button
 * (answers false), the hints, the status line and the verify button.
 */
export const FaceVerificationScreen = observer(function FaceVerificationScreen({
  controller: c,
  preview,
}: {
  /**
   * The values are read from `c` during render, which is what the observer tracks. Copying them
   * out earlier, outside an observer, would leave the screen showing old ones.
   */
  controller: FaceVerificationController;
  preview: CameraPreview;
}) {
  // The camera picture comes first, so the positioned parts after it are painted over it. The
  // frame lets clicks through, as it is only a guide. Two indicators tell the phases apart: the
  // one beside the status line shows while the model loads, the one in the button while a face is
  // verified. The button relies on canVerify alone to be off, so that value has to be false in
  // both phases and before the camera is ready.
  return (
    <Box
      data-testid="face-verification-screen"
      sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: 'rgba(0, 0, 0, 0.87)', color: '#fff' }}
    >
      <CameraView preview={preview} ready={c.cameraReady} />
      <Box
        data-testid="face-frame"
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: '75%',
          aspectRatio: '1 / 1',
          transform: 'translate(-50%, -50%)',
          border: '3px solid rgba(255, 255, 255, 0.9)',
          borderRadius: '24px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <Typography sx={{ color: 'rgba(255, 255, 255, 0.8)', fontSize: 16, fontWeight: 500 }}>Face Here</Typography>
      </Box>
      <IconButton
        aria-label="Back"
        onClick={() => c.closeWith(false)}
        sx={{
          position: 'absolute',
          top: 16,
          left: 16,
          color: '#fff',
          bgcolor: 'rgba(0, 0, 0, 0.5)',
          '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.7)' },
        }}
      >
        <ArrowBackIcon />
      </IconButton>
      <Box
        sx={{
          position: 'absolute',
          top: 72,
          left: 24,
          right: 24,
          p: 2,
          borderRadius: 3,
          bgcolor: 'rgba(0, 0, 0, 0.55)',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <FaceIcon sx={{ fontSize: 32 }} />
        <Box>
          <Typography sx={{ fontSize: 16, fontWeight: 600 }}>Align your face in the circle</Typography>
          <Typography sx={{ fontSize: 13, opacity: 0.8 }}>Good lighting • Remove glasses</Typography>
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 24,
          right: 24,
          bottom: 40,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <Box data-testid="face-status" sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 24 }}>
          {c.modelLoading && <CircularProgress size={16} sx={{ color: '#fff' }} aria-label="Loading" />}
          <Typography sx={{ fontSize: 14, textAlign: 'center' }}>{c.status}</Typography>
        </Box>
        <Button
          variant="contained"
          fullWidth
          disabled={!c.canVerify}
          onClick={() => void c.verify()}
          startIcon={c.verifying ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : <FaceIcon />}
          sx={{
            py: 1.5,
            borderRadius: 3,
            fontSize: 16,
            textTransform: 'none',
            bgcolor: APP_COLOR,
            '&.Mui-disabled': { bgcolor: 'rgba(158, 158, 158, 0.9)', color: 'rgba(255, 255, 255, 0.8)' },
          }}
        >
          {c.verifying ? 'Verifying...' : 'Verify Face'}
        </Button>
      </Box>
    </Box>
  );
});

/** The dialog content of one opening: the screen over its own controller and camera. */
export function faceVerificationDialog(controller: FaceVerificationController, preview: CameraPreview): ComponentType {
  // Each call makes a new component type, and React mounts a new type from scratch. Call it once
  // per opening; called during a render, it would remount the dialog and reattach the picture
  // every time.
  function FaceVerificationDialog() {
    return <FaceVerificationScreen controller={controller} preview={preview} />;
  }
  // The name the dialog is announced by.
  return Object.assign(FaceVerificationDialog, { dialogLabel: 'Face Verification' });
}
