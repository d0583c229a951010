/** How the pickers and the date fields they fill write a day and a time. */
export const APP_DATE_FORMAT = 'dd-MM-yyyy';
export const APP_TIME_FORMAT = 'hh:mm a';
