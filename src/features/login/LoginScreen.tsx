import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  IconButton,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { AppBg } from '../../ui/AppBg';
import { AppDivider } from '../../ui/AppDivider';
import { AppImage } from '../../ui/AppImage';
import { FocusNode } from '../../ui/FocusNode';
import { InputField } from '../../ui/InputField';
import { useDesignScale } from '../../ui/layout/useScreenSize';
import { TealCircularLoader } from '../../ui/TealCircularLoader';
import { APP_COLOR, ERROR_RED } from '../../ui/palette';
import { DateTimeAlertDialog } from './DateTimeAlertDialog';
import { LOGIN_VERSION_NAME, LoginController } from './LoginController';
import {
  ArrowForwardIcon,
  DescriptionIcon,
  InfoIcon,
  LockIcon,
  PersonIcon,
  SettingsIcon,
  VisibilityOffIcon,
  WifiOffIcon,
} from './loginIcons';
import { VisibilityIcon } from '../../ui/icons';
import type { LoginScreenState } from './LoginScreenState';

export { companyLogoAddress, PRIVACY_POLICY_URL } from './LoginScreenState';

function CompanyLogo({ size, address }: { size: number; address: string | null }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  if (!address || failed) return <AppImage name="iconBranchLocation" width={size} height={size} />;
  return (
    <Box sx={{ width: size, height: size, position: 'relative', borderRadius: '20px', overflow: 'hidden' }}>
      {!loaded && (
        <CircularProgress aria-label="Loading the company logo" sx={{ color: '#FFFFFF', position: 'absolute', inset: 0, m: 'auto' }} />
      )}
      <img
        src={address}
        alt="Company logo"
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

const SettingsDialog = observer(function SettingsDialog({ state }: { state: LoginScreenState }) {
  return (
    <Dialog open={state.isSettingsOpen} onClose={() => state.closeSettingsDialog()} aria-labelledby="login-settings-title">
      <Box sx={{ minWidth: 260 }}>
        <DialogTitle id="login-settings-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <SettingsIcon /> Settings
        </DialogTitle>
        <Divider />
        <DialogContent>
          <Button startIcon={<DescriptionIcon />} onClick={() => void state.openPrivacyPolicy()} sx={{ minHeight: 44 }}>
            Privacy policy
          </Button>
        </DialogContent>
      </Box>
    </Dialog>
  );
});

/** The login form: user name, password, remember me, and the company's logo. */
export const LoginScreen = observer(function LoginScreen() {
  const [controller] = useState(() => Get.find(LoginController.token));
  const [state] = useState(() => controller.createScreenState());
  const [passwordFocus] = useState(() => new FocusNode());
  const { w, h, sp } = useDesignScale();
  const dateCheck = controller.dateCheck;

  useEffect(() => {
    state.initState();
    return () => {
      state.dispose();
      passwordFocus.attach(null);
    };
  }, [state, passwordFocus]);

  return (
    <Box data-testid="login-screen">
      <AppBg>
        <Box
          component="main"
          sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', px: `${w(20)}px`, pt: `${h(60)}px` }}
        >
          <CompanyLogo size={w(170)} address={state.companyLogoAddress} />
          <Box sx={{ position: 'relative', width: `calc(100% - ${w(24)}px)`, maxWidth: 480, mt: `${h(30)}px`, mr: `${w(24)}px` }}>
            <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px', p: `${w(12)}px`, pr: `${w(40)}px`, boxShadow: 3 }}>
              <InputField
                label="Username"
                prefixIcon={<PersonIcon />}
                keyboardType="text"
                textInputAction="next"
                autoComplete="username"
                autoCapitalize="none"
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
                obscureText={!state.isPasswordVisible}
                suffixIcon={state.isPasswordVisible ? <VisibilityIcon /> : <VisibilityOffIcon />}
                onSuffixTap={() => state.togglePasswordVisible()}
                suffixLabel="Show password"
                suffixPressed={state.isPasswordVisible}
                textInputAction="done"
                autoComplete="current-password"
                autoCapitalize="none"
                controller={controller.passwordController}
                focusNode={passwordFocus}
                onChanged={(text) => controller.setPassword(text)}
                onFieldSubmitted={() => passwordFocus.unfocus()}
              />
            </Box>
            <IconButton
              aria-label="Login"
              data-testid="login-button"
              onClick={() => void state.handleLogin()}
              sx={{
                position: 'absolute',
                right: -w(22),
                top: '50%',
                transform: 'translateY(-50%)',
                backgroundColor: APP_COLOR,
                color: '#FFFFFF',
                width: Math.max(44, w(56)),
                height: Math.max(44, w(56)),
                '&:hover': { backgroundColor: APP_COLOR },
              }}
            >
              <ArrowForwardIcon />
            </IconButton>
          </Box>
          <Box sx={{ width: '100%', maxWidth: 480, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', mt: 1 }}>
            <FormControlLabel
              sx={{ mr: 0, minHeight: 44 }}
              control={
                <Checkbox checked={controller.rememberMe} onChange={(e) => controller.setRememberMe(e.target.checked)} sx={{ p: '10px' }} />
              }
              label={<Typography sx={{ fontSize: sp(14) }}>Remember me</Typography>}
            />
          </Box>
          <Box
            data-testid="connectivity-notice"
            role="status"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, color: state.isOffline ? ERROR_RED : 'inherit' }}
          >
            {state.isOffline ? <WifiOffIcon sx={{ color: ERROR_RED }} /> : <InfoIcon />}
            <Typography sx={{ whiteSpace: 'pre-line', fontSize: sp(14), color: state.isOffline ? ERROR_RED : 'inherit' }}>
              {state.isOffline
                ? 'Please switch on the internet\nto proceed with login.'
                : 'Good Internet connectivity is\nmandatory for Login & Logout.'}
            </Typography>
          </Box>
          <IconButton
            aria-label="Settings"
            onClick={() => state.showSettingsDialog()}
            sx={{
              mt: 2,
              width: 44,
              height: 44,
              borderRadius: '8px',
              border: '1px solid',
              borderColor: 'grey.400',
              backgroundColor: '#FFFFFF',
            }}
          >
            <SettingsIcon />
          </IconButton>
        </Box>
        <Typography sx={{ alignSelf: 'flex-end', p: 2, fontSize: sp(12) }}>{LOGIN_VERSION_NAME}</Typography>
      </AppBg>
      <SettingsDialog state={state} />
      <Dialog
        open={state.isLoadingDialogShown}
        slotProps={{
          paper: { 'aria-label': 'Logging in', sx: { backgroundColor: 'transparent', boxShadow: 'none' } },
          backdrop: { sx: { backgroundColor: 'rgba(255, 255, 255, 0.6)' } },
        }}
      >
        <Box
          sx={{ p: 2, display: 'flex', justifyContent: 'center' }}
          data-testid="login-loading"
          role="progressbar"
          aria-label="Logging in"
        >
          <TealCircularLoader size={70} />
        </Box>
      </Dialog>
      <Dialog open={dateCheck.isDateTimeAlertShown} aria-labelledby="date-time-alert-title">
        <DateTimeAlertDialog
          titleId="date-time-alert-title"
          onOpenSettings={() => void dateCheck.openDateTimeSettings()}
          onCancel={() => dateCheck.cancelDateTimeAlert()}
        />
      </Dialog>
    </Box>
  );
});
