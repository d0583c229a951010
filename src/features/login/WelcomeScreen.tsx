/*
 * Draws the company selection from its controller and keeps no form state of its own. Each
 * keystroke, tick or press goes to a controller method, and the observer wrappers redraw from the
 * controller fields they read. The outer component looks the controller up and passes the view to
 * the take-over wrapper, while the view needs nothing but the controller and so can be drawn
 * alone. The controller must be registered before the outer component first renders.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { deferredThemed } from '../../ui/deferredThemed';
import { PlainButton } from '../../ui/plain/PlainButton';
import { PlainCheckbox } from '../../ui/plain/PlainCheckbox';
import { FirstScreenTakeOver } from '../../ui/plain/FirstScreenTakeOver';
import { PlainIcon } from '../../ui/plain/PlainIcon';
import { PlainFieldEnd, PlainTextField } from '../../ui/plain/PlainTextField';
import { ERROR_RED, SUCCESS_GREEN } from '../../ui/palette';
import { BUSINESS_PATH, CANCEL_PATH, CHECK_CIRCLE_PATH, EMAIL_PATH, PHONE_PATH } from './loginIconPaths';
import { COMPANY_LIST_UNAVAILABLE, WelcomeController } from './WelcomeController';

/**
 * Helper text under the code field, shown only for a mismatch; a code that is merely unfinished
 * has no mark and so gets no message.
 */
export const UNKNOWN_CODE = 'No company has this code.';
export const COMPANY_LIST_LOADING = 'Loading the company list…';

/**
 * The dynamic import keeps WelcomeNotice, and the dialog it takes from the UI library, out of this
 * module's static imports. Importing it directly at the top would make the first paint wait for
 * the library. The then step picks the named export out of the loaded module.
 */
const Notice = deferredThemed('Company notice', () => import('./WelcomeNotice').then((m) => m.WelcomeNotice));

/**
 * Shared by the three field labels. The email label spreads it into a new object to add its top
 * margin, so a change here reaches all three.
 */
const label = { display: 'block', fontWeight: 500, marginBottom: 8 } as const;

/**
 * The company selection: the company code, or contact details when the code is unknown. A first
 * start shows it before the UI library has arrived, so it is drawn with plain widgets; its
 * notice brings the library with it. On a first visit it takes over the page's own drawing of
 * it: hydrated in the commit of the drawing that makes the controller, before the controller's
 * start (which waits on the device id first) has changed anything, it draws what the build drew.
 */
export const WelcomeScreen = observer(function WelcomeScreen() {
  // The state initialiser runs the lookup once per mount, so later renders keep the same
  // controller even if another is registered under the token meanwhile.
  const [c] = useState(() => Get.find(WelcomeController.token));
  return <FirstScreenTakeOver screen={<WelcomeView c={c} />} />;
});

/**
 * What the company selection draws for its controller. The build draws it once for a controller
 * that has not started (the list loading) into the page itself, so a first visit paints the
 * screen before any script has run (scripts/firstScreenMarkup.tsx).
 */
export const WelcomeView = observer(function WelcomeView({ c }: { c: WelcomeController }) {
  // Points at the mobile number input only while the contact fields are mounted; it is null while
  // the box is not ticked.
  const mobileRef = useRef<HTMLInputElement | null>(null);
  // The controller asks for a blur by raising a counter. A count works where a flag would not:
  // going from 1 to 2 changes the dependency and runs the effect again, while a flag already true
  // would not. Reading the counter in the dependency list during render is also what makes the
  // observer redraw when it rises.
  useEffect(() => {
    // Zero means nothing has been asked for yet, so mounting does not blur. With no mobile field
    // on screen the optional call does nothing.
    if (c.mobileBlurRequests > 0) mobileRef.current?.blur();
  }, [c, c.mobileBlurRequests]);

  // Read once per render, so the colour, the error state, the helper text and the icon at the
  // field's end agree. An empty mark gives none of them.
  const mark = c.codeMark;
  const markColor = mark === 'match' ? SUCCESS_GREEN : mark === 'mismatch' ? ERROR_RED : undefined;
  // The list's state matters only while a code is wanted, so ticking the box hides the notice
  // whatever the state. The Retry button sits inside the notice and goes with it: a failed list
  // shows the text and Retry, and a failed list with the box ticked shows neither.
  const listNotice = c.isUnknownCompany
    ? null
    : c.listState === 'loading'
      ? COMPANY_LIST_LOADING
      : c.listState === 'failed'
        ? COMPANY_LIST_UNAVAILABLE
        : null;

  // The contact fields are mounted only while the company is unknown, and the submission error
  // sits inside that block, so it cannot show beside the code field alone. Their text lives in the
  // controller, not in the inputs, so what unticking keeps or clears is the controller's decision.
  // Continue drops the promise of onContinue, so its outcome reaches the user through controller
  // fields such as submissionError and notice. The notice's lines are spread into a new array
  // because its prop is a mutable string[].
  return (
    <div data-testid="welcome-screen" style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <main style={{ flex: 1, overflow: 'auto', padding: 24 }}>
        <h1 style={{ margin: '32px 0 0', fontSize: '2.125rem', lineHeight: 1.235, letterSpacing: '0.00735em', fontWeight: 700 }}>
          Welcome to
          <br />
          Orvex!
        </h1>
        <p style={{ margin: '16px 0 24px' }}>Please share a few details to continue:</p>

        <label htmlFor="company-code-input" style={label}>
          Enter company code
        </label>
        <PlainTextField
          id="company-code-input"
          placeholder="Enter company code"
          value={c.codeText}
          disabled={c.isUnknownCompany}
          onChange={(text) => c.updateCompany(text)}
          error={mark === 'mismatch'}
          helperText={mark === 'mismatch' ? UNKNOWN_CODE : undefined}
          markColor={markColor}
          inputProps={{ 'data-testid': 'company-code', autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false }}
          start={<PlainIcon path={BUSINESS_PATH} testId="BusinessIcon" color={c.isUnknownCompany ? '#bdbdbd' : '#616161'} />}
          end={
            mark && (
              <PlainFieldEnd testId={mark === 'match' ? 'code-match' : 'code-mismatch'}>
                {mark === 'match' ? (
                  <PlainIcon path={CHECK_CIRCLE_PATH} title="Company found" color={SUCCESS_GREEN} />
                ) : (
                  <PlainIcon path={CANCEL_PATH} title="Company not found" color={ERROR_RED} />
                )}
              </PlainFieldEnd>
            )
          }
        />
        {listNotice && (
          <div role="status" data-testid="company-list-status" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
            <span style={{ fontSize: 14 }}>{listNotice}</span>
            {c.listState === 'failed' && (
              <PlainButton variant="text" onClick={() => c.retryCompanyList()} testId="company-list-retry">
                Retry
              </PlainButton>
            )}
          </div>
        )}

        <div style={{ marginTop: 8 }}>
          <PlainCheckbox
            label="Don't know company code"
            checked={c.isUnknownCompany}
            onChange={(checked) => c.setUnknownCompany(checked)}
          />
        </div>

        {c.isUnknownCompany && (
          <div style={{ marginTop: 16 }}>
            <label htmlFor="mobile-number-input" style={label}>
              Mobile Number
            </label>
            <PlainTextField
              id="mobile-number-input"
              placeholder="Mobile Number"
              type="tel"
              value={c.mobileText}
              onChange={(text) => c.updateMobileNumber(text)}
              inputRef={mobileRef}
              inputProps={{ inputMode: 'numeric', autoComplete: 'tel-national', 'data-testid': 'mobile-number' }}
              start={<PlainIcon path={PHONE_PATH} testId="PhoneIcon" />}
            />
            <label htmlFor="email-address-input" style={{ ...label, marginTop: 16 }}>
              Email Address
            </label>
            <PlainTextField
              id="email-address-input"
              placeholder="Email Address"
              type="email"
              value={c.emailText}
              onChange={(text) => c.updateEmailAddress(text)}
              inputProps={{ 'data-testid': 'email-address', autoComplete: 'email', autoCapitalize: 'none' }}
              start={<PlainIcon path={EMAIL_PATH} testId="EmailIcon" />}
            />
            {c.submissionError && (
              <p role="alert" data-testid="submission-error" style={{ margin: '8px 0 0', color: ERROR_RED }}>
                {c.submissionError}
              </p>
            )}
          </div>
        )}
      </main>
      <div style={{ padding: 16 }}>
        <PlainButton disabled={!c.isFormValid} onClick={() => void c.onContinue()} testId="continue">
          Continue
        </PlainButton>
      </div>
      {c.notice && <Notice title={c.notice.title} lines={[...c.notice.lines]} okColor={c.notice.okColor} onOk={() => c.closeNotice()} />}
    </div>
  );
});
