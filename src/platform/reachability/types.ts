/**
 * Whether a well-known address can be reached: on a phone a name resolution, in a browser
 * (which cannot resolve names) a short request to a configurable address.
 */
export interface ReachabilityPort {
  /** True when `target` answered within `timeoutMs`; never fails. */
  lookup(target: string, timeoutMs: number): Promise<boolean>;
}
