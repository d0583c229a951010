import { Box, Button, Checkbox, Dialog, FormControlLabel, InputAdornment, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { ERROR_RED, SUCCESS_GREEN } from '../../ui/theme';
import { BusinessIcon, CancelIcon, CheckCircleIcon, EmailIcon, PhoneIcon } from './loginIcons';
import { NoticeDialog } from './NoticeDialog';
import { COMPANY_LIST_UNAVAILABLE, WelcomeController } from './WelcomeController';

export const UNKNOWN_CODE = 'No company has this code.';
export const COMPANY_LIST_LOADING = 'Loading the company list…';

/** The company selection: the company code, or contact details when the code is unknown. */
export const WelcomeScreen = observer(function WelcomeScreen() {
  const [c] = useState(() => Get.find(WelcomeController.token));
  const mobileRef = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (c.mobileBlurRequests > 0) mobileRef.current?.blur();
  }, [c, c.mobileBlurRequests]);

  const mark = c.codeMark;
  const borderColor = mark === 'match' ? SUCCESS_GREEN : mark === 'mismatch' ? ERROR_RED : undefined;
  const listNotice = c.isUnknownCompany
    ? null
    : c.listState === 'loading'
      ? COMPANY_LIST_LOADING
      : c.listState === 'failed'
        ? COMPANY_LIST_UNAVAILABLE
        : null;

  return (
    <Box data-testid="welcome-screen" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <Box component="main" sx={{ flex: 1, overflow: 'auto', p: 3 }}>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 700, mt: 4 }}>
          Welcome to
          <br />
          Orvex!
        </Typography>
        <Typography sx={{ mt: 2, mb: 3 }}>Please share a few details to continue:</Typography>

        <Typography component="label" htmlFor="company-code-input" sx={{ display: 'block', fontWeight: 500, mb: 1 }}>
          Enter company code
        </Typography>
        <TextField
          id="company-code-input"
          fullWidth
          placeholder="Enter company code"
          value={c.codeText}
          disabled={c.isUnknownCompany}
          onChange={(e) => c.updateCompany(e.target.value)}
          error={mark === 'mismatch'}
          helperText={mark === 'mismatch' ? UNKNOWN_CODE : undefined}
          slotProps={{
            htmlInput: {
              'data-testid': 'company-code',
              autoCapitalize: 'characters',
              autoComplete: 'off',
              spellCheck: false,
              'aria-invalid': mark === 'mismatch',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <BusinessIcon sx={{ color: c.isUnknownCompany ? 'grey.400' : 'grey.700' }} />
                </InputAdornment>
              ),
              endAdornment: mark ? (
                <InputAdornment position="end" data-testid={mark === 'match' ? 'code-match' : 'code-mismatch'}>
                  {mark === 'match' ? (
                    <CheckCircleIcon titleAccess="Company found" sx={{ color: SUCCESS_GREEN }} />
                  ) : (
                    <CancelIcon titleAccess="Company not found" sx={{ color: ERROR_RED }} />
                  )}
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
        {listNotice && (
          <Box role="status" data-testid="company-list-status" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <Typography sx={{ fontSize: 14 }}>{listNotice}</Typography>
            {c.listState === 'failed' && (
              <Button size="small" onClick={() => c.retryCompanyList()} sx={{ minHeight: 44 }} data-testid="company-list-retry">
                Retry
              </Button>
            )}
          </Box>
        )}

        <FormControlLabel
          sx={{ mt: 1, minHeight: 44 }}
          control={<Checkbox checked={c.isUnknownCompany} onChange={(e) => c.setUnknownCompany(e.target.checked)} />}
          label="Don't know company code"
        />

        {c.isUnknownCompany && (
          <Box sx={{ mt: 2 }}>
            <Typography component="label" htmlFor="mobile-number-input" sx={{ display: 'block', fontWeight: 500, mb: 1 }}>
              Mobile Number
            </Typography>
            <TextField
              id="mobile-number-input"
              fullWidth
              placeholder="Mobile Number"
              type="tel"
              value={c.mobileText}
              onChange={(e) => c.updateMobileNumber(e.target.value)}
              inputRef={mobileRef}
              slotProps={{
                htmlInput: { inputMode: 'numeric', autoComplete: 'tel-national', 'data-testid': 'mobile-number' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <PhoneIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Typography component="label" htmlFor="email-address-input" sx={{ display: 'block', fontWeight: 500, mt: 2, mb: 1 }}>
              Email Address
            </Typography>
            <TextField
              id="email-address-input"
              fullWidth
              placeholder="Email Address"
              type="email"
              value={c.emailText}
              onChange={(e) => c.updateEmailAddress(e.target.value)}
              slotProps={{
                htmlInput: { 'data-testid': 'email-address', autoComplete: 'email', autoCapitalize: 'none' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <EmailIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
            {c.submissionError && (
              <Typography role="alert" data-testid="submission-error" sx={{ mt: 1, color: ERROR_RED }}>
                {c.submissionError}
              </Typography>
            )}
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
      <Dialog open={c.notice !== null} aria-labelledby="welcome-notice-title">
        {c.notice && (
          <NoticeDialog
            titleId="welcome-notice-title"
            title={c.notice.title}
            lines={[...c.notice.lines]}
            okColor={c.notice.okColor}
            onOk={() => c.closeNotice()}
          />
        )}
      </Dialog>
    </Box>
  );
});
