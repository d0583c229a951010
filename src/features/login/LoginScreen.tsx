import { Box, Button, Checkbox, CircularProgress, DialogContent, DialogTitle, Divider, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { isMap } from '../../data/model/readers';
import { AppBg } from '../../ui/AppBg';
import { AppDivider } from '../../ui/AppDivider';
import { AppImage } from '../../ui/AppImage';
import { ScreenMessages } from '../../ui/utils/screenMessages';
import { FocusNode } from '../../ui/FocusNode';
import { InputField } from '../../ui/InputField';
import { useDesignScale } from '../../ui/layout/useScreenSize';
import { snackbarColors } from '../../ui/snackbar';
import { TealCircularLoader } from '../../ui/TealCircularLoader';
import { APP_COLOR, ERROR_RED } from '../../ui/theme';
import { LOGIN_VERSION_NAME, LoginController } from './LoginController';
import {
  ArrowForwardIcon,
  DescriptionIcon,
  InfoIcon,
  LockIcon,
  PersonIcon,
  SettingsIcon,
  VisibilityIcon,
  VisibilityOffIcon,
  WifiOffIcon,
} from './loginIcons';
import { WayInPlatform } from './WayInPlatform';

/** The privacy policy page under the product's web site (a setting of the build). */
export const PRIVACY_POLICY_URL = `${(import.meta.env?.VITE_PRODUCT_SITE_URL ?? 'https://orvex.example.com/').replace(/\/?$/, '/')}privacy-policy/index.html`;

/** The stored company's logo address when it is a URL with a scheme, else null. */
export function companyLogoAddress(selectedCompanyData: unknown): string | null {
  if (!isMap(selectedCompanyData)) return null;
  const raw = selectedCompanyData['companyLogoUrl'];
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (text === '') return null;
  try {
    return new URL(text).protocol ? text : null;
  } catch {
    return null;
  }
}

function CompanyLogo({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const address = Get.isRegistered(AppLocalData) ? companyLogoAddress(Get.find(AppLocalData).storage.read('selectedCompanyData')) : null;
  if (!address || failed) return <AppImage name="iconBranchLocation" width={size} height={size} />;
  return (
    <Box sx={{ width: size, height: size, position: 'relative', borderRadius: '20px', overflow: 'hidden' }}>
      {!loaded && <CircularProgress sx={{ color: '#FFFFFF', position: 'absolute', inset: 0, m: 'auto' }} />}
      <img
        src={address}
        alt=""
        width={size}
        height={size}
        style={{ objectFit: 'contain' }}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        data-testid="company-logo"
      />
    </Box>
  );
}

function LoadingOverlay() {
  return (
    <Box sx={{ p: 2, display: 'flex', justifyContent: 'center', backgroundColor: 'transparent' }} data-testid="login-loading">
      <TealCircularLoader size={70} />
    </Box>
  );
}

function SettingsDialog({ close, openUrl }: { close: () => void; openUrl?: (url: string) => Promise<boolean> }) {
  const openPolicy = async () => {
    close();
    const opened = openUrl ? await openUrl(PRIVACY_POLICY_URL).catch(() => false) : false;
    if (!opened) {
      Get.tryFind(Nav)?.showSnackbar({
        title: 'Error',
        message: 'Could not open privacy policy link.',
        floating: false,
        background: snackbarColors.failure,
      });
    }
  };
  return (
    <Box sx={{ minWidth: 260 }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SettingsIcon /> Settings
      </DialogTitle>
      <Divider />
      <DialogContent>
        <Button startIcon={<DescriptionIcon />} onClick={() => void openPolicy()}>
          Privacy policy
        </Button>
      </DialogContent>
    </Box>
  );
}

/** The login form: user name, password, remember me, and the company's logo. */
export const LoginScreen = observer(function LoginScreen() {
  const [controller] = useState(() => (Get.isRegistered(LoginController.token) ? Get.find(LoginController.token) : undefined));
  const [passwordFocus] = useState(() => new FocusNode());
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const [isOffline, setOffline] = useState(false);
  const tapping = useRef(false);
  const platform = Get.tryFind(WayInPlatform);
  const { w, h, sp } = useDesignScale();

  useEffect(() => {
    const unsubscribe = platform?.reachability?.subscribe((reachable) => {
      if (reachable) setOffline(false);
    });
    return () => {
      unsubscribe?.();
      passwordFocus.attach(null);
    };
  }, [platform, passwordFocus]);

  if (!controller) return <Box data-testid="login-screen" />;

  const handleLogin = async () => {
    if (controller.isLoading || tapping.current) return;
    if (controller.username.trim() === '' || controller.password.trim() === '') {
      new ScreenMessages(Get.find(Nav)).snackbarMessage('Invalid Credential');
      return;
    }
    const nav = Get.find(Nav);
    let loadingId: number | undefined;
    tapping.current = true;
    void nav.showDialog(LoadingOverlay, { dismissible: false });
    loadingId = nav.overlays[nav.overlays.length - 1]?.id;
    const closeLoading = () => {
      if (loadingId !== undefined) nav.closeOverlay(loadingId);
      loadingId = undefined;
    };
    await new Promise((resolve) => setTimeout(resolve, 300));
    const reachable = platform ? await platform.internet.checkNow().catch(() => false) : true;
    try {
      if (reachable) {
        await controller.onLogin();
        closeLoading();
      } else {
        closeLoading();
        controller.clearLoading();
        setOffline(true);
      }
    } finally {
      tapping.current = false;
    }
  };

  return (
    <Box data-testid="login-screen">
      <AppBg>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', px: `${w(20)}px`, pt: `${h(60)}px` }}>
          <CompanyLogo size={w(170)} />
          <Box sx={{ position: 'relative', width: `calc(100% - ${w(24)}px)`, maxWidth: 480, mt: `${h(30)}px`, mr: `${w(24)}px` }}>
            <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px', p: `${w(12)}px`, pr: `${w(40)}px`, boxShadow: 3 }}>
              <InputField
                label="Username"
                prefixIcon={<PersonIcon />}
                keyboardType="text"
                textInputAction="next"
                controller={controller.usernameController}
                focusNode={controller.userNameFocus}
                onChanged={(text) => controller.setUsername(text)}
                onFieldSubmitted={() => passwordFocus.requestFocus()}
              />
              <AppDivider />
              <InputField
                label="Password"
                prefixIcon={<LockIcon />}
                keyboardType="visiblePassword"
                obscureText={!isPasswordVisible}
                suffixIcon={isPasswordVisible ? <VisibilityIcon /> : <VisibilityOffIcon />}
                onSuffixTap={() => setPasswordVisible((v) => !v)}
                textInputAction="done"
                controller={controller.passwordController}
                focusNode={passwordFocus}
                onChanged={(text) => controller.setPassword(text)}
                onFieldSubmitted={() => passwordFocus.unfocus()}
              />
            </Box>
            <IconButton
              aria-label="Login"
              data-testid="login-button"
              onClick={() => void handleLogin()}
              sx={{
                position: 'absolute',
                right: -w(22),
                top: '50%',
                transform: 'translateY(-50%)',
                backgroundColor: APP_COLOR,
                color: '#FFFFFF',
                width: w(56),
                height: w(56),
                '&:hover': { backgroundColor: APP_COLOR },
              }}
            >
              <ArrowForwardIcon />
            </IconButton>
          </Box>
          <Box sx={{ width: '100%', maxWidth: 480, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', mt: 1 }}>
            <Checkbox
              checked={controller.rememberMe}
              onChange={(e) => controller.setRememberMe(e.target.checked)}
              slotProps={{ input: { 'aria-label': 'Remember me' } }}
            />
            <Typography sx={{ fontSize: sp(14) }}>Remember me</Typography>
          </Box>
          <Box
            data-testid="connectivity-notice"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, color: isOffline ? ERROR_RED : 'inherit' }}
          >
            {isOffline ? <WifiOffIcon sx={{ color: ERROR_RED }} /> : <InfoIcon />}
            <Typography sx={{ whiteSpace: 'pre-line', fontSize: sp(14), color: isOffline ? ERROR_RED : 'inherit' }}>
              {isOffline
                ? 'Please switch on the internet\nto proceed with login.'
                : 'Good Internet connectivity is\nmandatory for Login & Logout.'}
            </Typography>
          </Box>
          <IconButton
            aria-label="Settings"
            onClick={() =>
              void Get.find(Nav).showDialog(({ close }: { close: () => void }) => (
                <SettingsDialog close={close} openUrl={platform?.openUrl} />
              ))
            }
            sx={{ mt: 2, borderRadius: '8px', border: '1px solid', borderColor: 'grey.400', backgroundColor: '#FFFFFF' }}
          >
            <SettingsIcon />
          </IconButton>
        </Box>
        <Typography sx={{ alignSelf: 'flex-end', p: 2, fontSize: sp(12) }}>{LOGIN_VERSION_NAME}</Typography>
      </AppBg>
    </Box>
  );
});
