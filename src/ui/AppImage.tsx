/** Image file kinds; the file name in the table already carries its extension. */
export enum IconType {
  png = 'png',
}

/**
 * The named images of the bundle and their files under "assets/images/". The app's logo is a
 * drawing: as SVG it is sharp at any size and a small part of the PNG's bytes (the start fetches it).
 */
export const APP_IMAGES = {
  iconBranchLocation: 'logo.svg',
  appLoginBg: 'login_bg.png',
} as const;

export type AppImageName = keyof typeof APP_IMAGES;

/** The image's address beside the built app (the app's base URL, then "assets/images/" and the file). */
export function appImagePath(name: AppImageName): string {
  return `${import.meta.env?.BASE_URL ?? '/'}assets/images/${APP_IMAGES[name]}`;
}

export interface AppImageProps {
  name: AppImageName;
  width?: number;
  height?: number;
  iconType?: IconType;
  topPadding?: number;
  onTap?: () => void;
  alt?: string;
}

/** A bundled image at a fixed size; without `onTap` it takes no touches at all. */
export function AppImage({ name, width, height, topPadding = 0, onTap, alt = '' }: AppImageProps) {
  return (
    <div style={{ paddingTop: topPadding, pointerEvents: onTap ? 'auto' : 'none', display: 'inline-block' }}>
      <img
        src={appImagePath(name)}
        width={width}
        height={height}
        alt={alt}
        onClick={onTap}
        // A missing file leaves an empty space rather than the browser's broken-image mark.
        onError={(event) => {
          event.currentTarget.style.visibility = 'hidden';
        }}
        style={{ display: 'block', cursor: onTap ? 'pointer' : 'default', objectFit: 'contain' }}
      />
    </div>
  );
}
