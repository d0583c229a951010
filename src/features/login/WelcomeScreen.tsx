import { Box, Button, Checkbox, FormControlLabel, InputAdornment, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { ERROR_RED, SUCCESS_GREEN } from '../../ui/theme';
import { BusinessIcon, CancelIcon, CheckCircleIcon, EmailIcon, PhoneIcon } from './loginIcons';
import { CODE_MAX_LENGTH, MOBILE_LENGTH, WelcomeController } from './WelcomeController';
import { welcomeDepsFromLocator } from './WayInPlatform';

function useWelcomeController(): WelcomeController {
  // The screen creates and registers its controller; it leaves with the screen.
  const [controller] = useState(() =>
    Get.isRegistered(WelcomeController.token)
      ? Get.find(WelcomeController.token)
      : Get.put(WelcomeController.token, new WelcomeController(welcomeDepsFromLocator)),
  );
  useEffect(() => () => void Get.delete(WelcomeController.token), []);
  return controller;
}

/** The company selection: the company code, or contact details when the code is unknown. */
export const WelcomeScreen = observer(function WelcomeScreen() {
  const c = useWelcomeController();
  const mobileRef = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (c.mobileBlurRequests > 0) mobileRef.current?.blur();
  }, [c.mobileBlurRequests]);

  const codeLength = c.companyText.trim().length;
  const judged = !c.isUnknownCompany && codeLength >= 6 && codeLength <= 7;
  const matches = judged && c.isCompanyCodeMatch();
  const borderColor = judged ? (matches ? SUCCESS_GREEN : ERROR_RED) : undefined;

  return (
    <Box data-testid="welcome-screen" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <Box sx={{ flex: 1, overflow: 'auto', p: 3 }}>
        <Typography variant="h4" sx={{ fontWeight: 700, mt: 4 }}>
          Welcome to
          <br />
          Orvex!
        </Typography>
        <Typography sx={{ mt: 2, mb: 3 }}>Please share a few details to continue:</Typography>

        <Typography sx={{ fontWeight: 500, mb: 1 }}>Enter company code</Typography>
        <TextField
          fullWidth
          placeholder="Enter company code"
          value={c.codeText}
          disabled={c.isUnknownCompany}
          onChange={(e) => c.updateCompany(e.target.value)}
          slotProps={{
            htmlInput: { maxLength: CODE_MAX_LENGTH, 'data-testid': 'company-code', autoCapitalize: 'characters' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <BusinessIcon sx={{ color: c.isUnknownCompany ? 'grey.400' : 'grey.700' }} />
                </InputAdornment>
              ),
              endAdornment: judged ? (
                <InputAdornment position="end" data-testid={matches ? 'code-match' : 'code-mismatch'}>
                  {matches ? <CheckCircleIcon sx={{ color: SUCCESS_GREEN }} /> : <CancelIcon sx={{ color: ERROR_RED }} />}
                </InputAdornment>
              ) : undefined,
            },
          }}
          sx={{
            '& .MuiOutlinedInput-notchedOutline': borderColor
              ? { borderColor: `${borderColor} !important`, borderWidth: 2 }
              : { borderColor: 'grey.400' },
          }}
        />

        <FormControlLabel
          sx={{ mt: 1 }}
          control={<Checkbox checked={c.isUnknownCompany} onChange={(e) => c.setUnknownCompany(e.target.checked)} />}
          label="Don't know company code"
        />

        {c.isUnknownCompany && (
          <Box sx={{ mt: 2 }}>
            <Typography sx={{ fontWeight: 500, mb: 1 }}>Mobile Number</Typography>
            <TextField
              fullWidth
              placeholder="Mobile Number"
              type="tel"
              value={c.mobileText}
              onChange={(e) => c.updateMobileNumber(e.target.value)}
              inputRef={mobileRef}
              slotProps={{
                htmlInput: { maxLength: MOBILE_LENGTH, inputMode: 'numeric', 'data-testid': 'mobile-number' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <PhoneIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Typography sx={{ fontWeight: 500, mt: 2, mb: 1 }}>Email Address</Typography>
            <TextField
              key={c.emailFieldKey}
              fullWidth
              placeholder="Email Address"
              type="email"
              defaultValue=""
              onChange={(e) => c.updateEmailAddress(e.target.value)}
              slotProps={{
                htmlInput: { 'data-testid': 'email-address' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <EmailIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
        )}
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          disabled={!c.isFormValid}
          onClick={() => void c.onContinue()}
          data-testid="continue"
        >
          Continue
        </Button>
      </Box>
    </Box>
  );
});
