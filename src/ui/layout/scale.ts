/** The design screen every layout is drawn for, in logical pixels. */
export const DESIGN_WIDTH = 430;
export const DESIGN_HEIGHT = 932;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Conversions from design units to the actual screen (widths and fonts by width, heights by height). */
export interface DesignScale {
  w(designWidth: number): number;
  h(designHeight: number): number;
  sp(designFontSize: number): number;
}

export function designScale(screen: ScreenSize): DesignScale {
  const byWidth = screen.width / DESIGN_WIDTH;
  const byHeight = screen.height / DESIGN_HEIGHT;
  return {
    w: (value) => value * byWidth,
    h: (value) => value * byHeight,
    sp: (value) => value * byWidth,
  };
}

/**
 * The narrower component scale of the app bar, the common card, the dashboard and the nearby
 * list: screen width over 375, kept between 0.9 and 1.2. Computed afresh on every call.
 */
export class R {
  private constructor(readonly scale: number) {}

  static of(screenWidth: number): R {
    return new R(Math.min(1.2, Math.max(0.9, screenWidth / 375)));
  }
}

export interface FontSizes {
  readonly textLarge: number;
  readonly textMedium: number;
  readonly textSmall: number;
  readonly textUltraSmall: number;
}

export function fontSizesFor(screenWidth: number): FontSizes {
  const { sp } = designScale({ width: screenWidth, height: DESIGN_HEIGHT });
  return { textLarge: sp(16), textMedium: sp(14), textSmall: sp(12), textUltraSmall: sp(8) };
}

/** The current screen's size; a window-less host (tests, tools) gets the design size. */
export function currentScreenSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
}

let fontSizes: FontSizes | undefined;

/**
 * The four text sizes. Each is fixed from the screen width at its first use and not
 * recomputed afterwards, so text keeps its size through a rotation.
 */
export const AppFontSize: FontSizes = {
  get textLarge() {
    return (fontSizes ??= fontSizesFor(currentScreenSize().width)).textLarge;
  },
  get textMedium() {
    return (fontSizes ??= fontSizesFor(currentScreenSize().width)).textMedium;
  },
  get textSmall() {
    return (fontSizes ??= fontSizesFor(currentScreenSize().width)).textSmall;
  },
  get textUltraSmall() {
    return (fontSizes ??= fontSizesFor(currentScreenSize().width)).textUltraSmall;
  },
};
