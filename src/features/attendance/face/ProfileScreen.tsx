/*
 * Draws the face registration page on top of ProfileController, which holds the state and does the
 * work. The route component obtains the controller and then mounts the screen, which looks it up
 * by token, so the controller has to be registered before the screen renders. On mount the screen
 * calls onInit, which sets the feature flag and starts loading the face. The components are MobX
 * observers, so changes to the controller and its face loader redraw them, and clicks go back as
 * controller calls. The picture comes either straight from a web address or from a stored file
 * turned into an object URL.
 */
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../../core/locator/ServiceLocator';
import { Nav } from '../../../core/navigation/Nav';
import { appImagePath } from '../../../ui/AppImage';
import { CustomAppBar } from '../../../ui/CustomAppBar';
import { ERROR_RED_TEXT } from '../../../ui/palette';
import { ProfileController } from './ProfileController';
import { ArrowBackIcon, CheckIcon, FaceIcon, HomeIcon, PersonIcon, RefreshIcon, WarningIcon } from '../../../ui/icons';
import { useRouteController } from '../../../ui/useRouteController';

const TITLE = 'Face Registration';
/**
 * Shared by the back arrow, the home icon and the Go Back button, so all three just leave the
 * page. Nav is looked up on click, not when the module loads.
 */
const close = () => Get.find(Nav).back();
/** The removal's red: the palette's darker one, as the theme's red is too light to read on white. */
const READABLE_RED = { color: ERROR_RED_TEXT, borderColor: ERROR_RED_TEXT } as const;

/** A local picture of the file store as an address the image element can load. */
function useLocalPicture(c: ProfileController, path: string | null): string | null {
  // Stays null until the file has been read, and for good when there is no path, the path is a web
  // address or the file cannot be read.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // A web address is loaded by the image element itself, so there is nothing to read and no
    // cleanup to register.
    if (!path || path.startsWith('http')) return undefined;
    let made: string | null = null;
    let live = true;
    void c.readPicture(path).then((blob) => {
      // The read may finish after the path has changed or the component has gone. Stopping here,
      // before an object URL is made, means a late result neither replaces the newer picture nor
      // leaks a URL that no cleanup would revoke.
      if (!live || !blob) return;
      made = URL.createObjectURL(blob);
      setUrl(made);
    });
    // Runs before the effect for the next path. Going from /docs/a.png to /docs/b.png revokes the
    // URL of a.png and clears the state, so the old address is not handed out while b.png is being
    // read. Without the revoke the browser would keep the blob in memory for as long as the page
    // lives.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [c, path]);
  return url;
}

/**
 * Has to be an observer, since the loader replaces faceImage in the background. The cases are
 * tried in order: no reference gives the person icon, a failed load the warning, a ready source
 * the picture, and anything else the spinner.
 */
const FaceImage = observer(function FaceImage({ c, diameter }: { c: ProfileController; diameter: number }) {
  const reference = c.face.faceImage;
  const local = useLocalPicture(c, reference);
  const [failed, setFailed] = useState(false);
  // A failure belongs to one reference. When the fallback swaps a broken web address for the local
  // path, this clears the flag so that the local picture gets its own attempt instead of staying
  // behind the warning icon.
  useEffect(() => setFailed(false), [reference]);
  const remote = reference && /^https?:\/\//.test(reference) ? reference : null;
  const src = remote ?? local;
  return (
    <Box
      data-testid="face-circle"
      sx={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#eee',
        boxShadow: `0 0 24px ${c.hasFace ? '#2E7D32' : '#7B1FA2'}`,
        animation: c.hasFace ? 'facePulse 3s ease-in-out infinite alternate' : 'none',
        '@keyframes facePulse': { from: { transform: 'scale(0.96)' }, to: { transform: 'scale(1.06)' } },
      }}
    >
      {!reference ? (
        <span role="img" aria-label="person">
          <PersonIcon fontSize="inherit" />
        </span>
      ) : failed ? (
        <span role="img" aria-label="error">
          <WarningIcon fontSize="inherit" />
        </span>
      ) : src ? (
        <Box
          component="img"
          src={src}
          alt="Registered face"
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          onError={() => {
            // The warning shows at once. For a web address the controller then drops it from the
            // record and switches to the stored picture if that file exists, which changes the
            // reference and resets the flag. If there is no such file, the warning stays. A local
            // picture that fails has no further fallback.
            setFailed(true);
            if (remote) c.handleNetworkImageError();
          }}
        />
      ) : (
        <CircularProgress sx={{ color: '#fff' }} />
      )}
    </Box>
  );
});

const ProfileContent = observer(function ProfileContent({ c }: { c: ProfileController }) {
  // Sizes scale with the window: at 360 pixels the circle is 162 across and the heading about 25
  // high. The width is read during render, so a resize alone does not redraw the page.
  const width = typeof window === 'undefined' ? 360 : window.innerWidth;
  // Derived from the loader's faceImage, so the date, the texts and the removal button all switch
  // together when a face is shown or forgotten.
  const has = c.hasFace;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3 }}>
      <FaceImage c={c} diameter={width * 0.45} />
      {has && (
        <Typography sx={{ textAlign: 'center', fontSize: width * 0.038 }}>
          Registered on
          <br />
          {`${c.face.registeredDate ?? 'Unknown Date'} at ${c.face.registeredTime ?? 'Unknown Time'}`}
        </Typography>
      )}
      <Typography sx={{ fontWeight: 700, fontSize: width * 0.07, textAlign: 'center' }}>
        {has ? (
          <>
            Face Registration Active{' '}
            <span style={{ color: '#2E7D32' }}>
              <CheckIcon fontSize="inherit" />
            </span>
          </>
        ) : (
          'Setup Face Registration'
        )}
      </Typography>
      <Typography sx={{ textAlign: 'center', fontSize: width * 0.038 }}>
        {has ? (
          'Your face unlocks your account instantly'
        ) : (
          <>
            Register your face once
            <br />
            Keep your account secure forever
          </>
        )}
      </Typography>
      <Button variant="contained" disabled={c.busy} onClick={() => void c.register()}>
        {has ? (
          <>
            <RefreshIcon fontSize="inherit" /> Update Face Registration
          </>
        ) : (
          <>
            <FaceIcon fontSize="inherit" /> Register Now
          </>
        )}
      </Button>
      {has && (
        <Button variant="outlined" color="error" onClick={() => c.askRemoval()} sx={READABLE_RED}>
          Remove Face Registration
        </Button>
      )}
      {has && (
        <Button onClick={close}>
          <HomeIcon fontSize="inherit" /> Go Back
        </Button>
      )}
      <Dialog open={c.confirmingRemoval} onClose={() => c.cancelRemoval()}>
        <DialogTitle>Remove Face Registration?</DialogTitle>
        <DialogContent>This cannot be undone.</DialogContent>
        <DialogActions>
          <Button onClick={() => c.cancelRemoval()}>Cancel</Button>
          <Button color="error" onClick={() => c.confirmRemoval()} sx={READABLE_RED}>
            Remove
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
});

/** The face registration screen: the registered face, a new registration and its removal. */
export const ProfileScreen = observer(function ProfileScreen() {
  // The initializer runs once per mount, which pins one controller for the life of the screen even
  // if the token is registered anew meanwhile.
  const [c] = useState(() => Get.find(ProfileController.token));
  // featureOn starts out false on a new controller, so the first render shows the disabled panel
  // until this effect has run.
  useEffect(() => c.onInit(), [c]);
  const bar = (
    <CustomAppBar
      title={TITLE}
      leading={
        <IconButton aria-label="back" onClick={close} sx={{ color: 'inherit' }}>
          <ArrowBackIcon />
        </IconButton>
      }
      actions={
        <IconButton aria-label="home" onClick={close} sx={{ color: 'inherit' }}>
          <HomeIcon />
        </IconButton>
      }
    />
  );
  return (
    <Box data-testid="profile-screen" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      {bar}
      {c.featureOn ? (
        <ProfileContent c={c} />
      ) : (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundImage: `url(${appImagePath('appLoginBg')})`,
            backgroundSize: 'cover',
          }}
        >
          <Box sx={{ backdropFilter: 'blur(8px)', p: 3, textAlign: 'center' }}>
            <span role="img" aria-label="face">
              <FaceIcon fontSize="inherit" />
            </span>
            <Typography sx={{ fontWeight: 700 }}>Face Registration Feature</Typography>
            <Typography>This feature is currently disabled.</Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
});

/**
 * The route's screen: makes the controller on opening (the start-up registered how to make it)
 * and releases it when the route leaves.
 */
export function ProfileRoute({ routeKey }: { routeKey?: string }) {
  const made = useRouteController(routeKey, ProfileController.token, ProfileController.maker);
  // ProfileScreen finds the controller by its token, so it must not be rendered when none could be
  // made.
  if (!made) {
    return (
      <Box data-testid="profile-screen">
        <CustomAppBar title={TITLE} />
        <Typography sx={{ p: 3, textAlign: 'center' }}>Face registration is not available on this device.</Typography>
      </Box>
    );
  }
  return <ProfileScreen />;
}
