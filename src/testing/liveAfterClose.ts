import type { LivePast } from './leakGuard';

/**
 * What the leak guard lets live past its controller's close. A follow-up on purpose runs once,
 * shortly after its screen went, for the screen below it; a known leak waits for its mend in a
 * file being reshaped elsewhere, and its row goes with the mend. Anything else a closed controller
 * leaves running fails its test.
 */
export const LIVE_AFTER_CLOSE: readonly LivePast[] = [
  {
    at: 'AttendanceSubmission.ts',
    what: 'setTimeout(500)',
    sort: 'on purpose',
    why: 'the dashboard the marked day returns to reloads its attendance list',
  },
  {
    at: 'AttendanceSubmission.ts',
    what: 'setTimeout(2000)',
    sort: 'on purpose',
    why: 'a session the server refused goes to the login after its message',
  },
  {
    at: 'PjpFormController.ts',
    what: 'setTimeout(300)',
    sort: 'on purpose',
    why: 'the plan list the saved form went back to shows the success bar',
  },
  {
    at: 'PjpFormController.ts',
    what: 'setTimeout(500)',
    sort: 'on purpose',
    why: 'the plan list the saved form went back to reloads',
  },
  {
    at: 'AdditionalActivityAddController.ts',
    what: 'setTimeout(500)',
    sort: 'on purpose',
    why: 'the list that replaced the saved form reads the record again once its upload has ended',
  },
  {
    at: 'AddQuotFormController.ts',
    what: 'setTimeout(200)',
    sort: 'on purpose',
    why: 'an accepted quotation sends its notice after the form has closed',
  },
];
