/**
 * How a repository shows a short message to the user: the shared snackbar message, which
 * shows nothing while the application has no current screen (background passes).
 */
export type ShowMessage = (message: string) => void;

export const GENERIC_FAILURE_MESSAGE = 'Something went wrong, Please try again!';
