import { createContext } from 'react';

/** The drawer of the screen that encloses a control; absent outside a screen with a drawer. */
export interface ScaffoldDrawer {
  openDrawer(): void;
}

export const ScaffoldDrawerContext = createContext<ScaffoldDrawer | null>(null);
