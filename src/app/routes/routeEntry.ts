import type { ComponentType } from 'react';
import type { ScreenProps } from './lazyScreens';

export interface RouteEntry {
  readonly name: string;
  readonly screen: ComponentType<ScreenProps>;
  /** Registers the screen's controllers when the route opens; they leave with the route. */
  readonly binding?: () => void;
  /** Reads the argument map into the screen's constructor values. */
  readonly maker?: (args: unknown) => unknown;
  /**
   * The screen stays drawn while another route covers it. Only for screens that still keep
   * their state, or start their loading, in the drawn screen itself; every other covered screen
   * is taken down and drawn again from its controller when it shows again.
   */
  readonly staysMounted?: boolean;
}
