/**
 * How a repository shows a short message to the user: the shared snackbar message, which
 * shows nothing while the application has no current screen (background passes).
 */
export type ShowMessage = (message: string) => void;

export const GENERIC_FAILURE_MESSAGE = 'Something went wrong, Please try again!';

/** What a screen says in place of figures it could not read because the phone has no connection. */
export const NO_INTERNET_MESSAGE = 'No internet connection';
