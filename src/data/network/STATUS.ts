/** The outcome of a server call. */
export enum STATUS {
  SUCCESS = 'SUCCESS',
  ERROR = 'ERROR',
}

/** "STATUS." followed by the value's name. */
export function statusText(status: STATUS): string {
  return `STATUS.${status}`;
}
