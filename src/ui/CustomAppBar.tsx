import { observer } from 'mobx-react-lite';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { debugLog, errorText } from '../core/debugLog';
import './CustomAppBar.css';
import { MENU_PATH } from './icons';
import { useComponentScale, useScreenSize } from './layout/useScreenSize';
import { OnlineStatusContext, type OnlineStatusSource } from './onlineStatus';
import { ScaffoldDrawerContext } from './ScaffoldDrawer';
import { APP_COLOR, ERROR_RED, SUCCESS_GREEN } from './palette';

const TOOLBAR_HEIGHT = 56;
const DIVIDER_HEIGHT = 0.5;

export interface CustomAppBarProps {
  title: string;
  actions?: ReactNode;
  /** The control at the left end (usually a back button); the drawer's menu button when absent. */
  leading?: ReactNode;
  showOnlineStatus?: boolean;
  /** Title size in design units, multiplied by the component scale. */
  titleFontSize?: number;
  showDivider?: boolean;
  /** Makes the connectivity service of the online dot; the registered factory when absent. */
  onlineStatus?: () => OnlineStatusSource;
}

/** Height the bar takes in a screen's app-bar slot. */
function preferredHeight(showDivider = false): number {
  return TOOLBAR_HEIGHT + (showDivider ? DIVIDER_HEIGHT : 0);
}

function BarFrame({
  leading,
  title,
  actions,
  children,
}: {
  leading: ReactNode;
  title: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <header className="MuiAppBar-root custom-app-bar" style={{ backgroundColor: APP_COLOR }}>
      <div className="custom-app-bar__toolbar">
        <div className="custom-app-bar__leading">{leading}</div>
        {title}
        <div className="custom-app-bar__actions">{actions}</div>
        {children}
      </div>
    </header>
  );
}

function MenuButton({ scale }: { scale: number }) {
  const drawer = useContext(ScaffoldDrawerContext);
  const open = () => {
    try {
      if (!drawer) throw new Error('no enclosing screen with a drawer');
      drawer.openDrawer();
    } catch (error) {
      debugLog(`❌ Error opening drawer: ${errorText(error)}`);
    }
  };
  return (
    <button
      type="button"
      className="custom-app-bar__button custom-app-bar__menu"
      aria-label="menu"
      onClick={open}
      style={{ padding: 16 * scale }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-testid="MenuIcon" style={{ fontSize: 28 * scale }}>
        <path d={MENU_PATH} />
      </svg>
    </button>
  );
}

/** Follows the connection state while the bar is on screen; green until the first report. */
function useOnline(enabled: boolean, make: (() => OnlineStatusSource) | undefined): boolean {
  const [online, setOnline] = useState(true);
  // Rebuilds keep the service made on the first build, whatever factory they pass.
  const provided = useContext(OnlineStatusContext);
  const maker = useRef(make ?? provided);
  useEffect(() => {
    if (!enabled) return undefined;
    const factory = maker.current;
    if (!factory) {
      debugLog('⚠️ CustomAppBar: no connectivity service for the online dot');
      return undefined;
    }
    const service = factory();
    const stop = service.connectivityStream.listen(setOnline);
    return () => {
      stop();
      service.dispose();
    };
  }, [enabled]);
  return online;
}

function OnlineDot({ scale, online }: { scale: number; online: boolean }) {
  const { width } = useScreenSize();
  const diameter = (width < 360 ? 11 : 13) * scale;
  return (
    <div
      className="custom-app-bar__dot"
      data-testid="online-dot"
      data-online={online ? 'true' : 'false'}
      style={{
        left: 56 * scale,
        top: TOOLBAR_HEIGHT / 2 - diameter / 2,
        width: diameter,
        height: diameter,
        backgroundColor: online ? SUCCESS_GREEN : ERROR_RED,
      }}
    />
  );
}

function CustomAppBarView({
  title,
  actions,
  leading,
  showOnlineStatus = false,
  titleFontSize = 14,
  showDivider = false,
  onlineStatus,
}: CustomAppBarProps) {
  const scale = useComponentScale();
  const online = useOnline(showOnlineStatus, onlineStatus);
  return (
    <div style={{ height: preferredHeight(showDivider) }}>
      <BarFrame
        leading={leading ?? <MenuButton scale={scale} />}
        actions={actions}
        title={
          <h1 className="custom-app-bar__title" style={{ fontSize: titleFontSize * scale }}>
            {title}
          </h1>
        }
      >
        {showOnlineStatus && <OnlineDot scale={scale} online={online} />}
      </BarFrame>
      {showDivider && <div className="custom-app-bar__divider" data-testid="app-bar-divider" style={{ height: DIVIDER_HEIGHT }} />}
    </div>
  );
}

interface ReactiveProps {
  leading: ReactNode;
  titleBuilder: () => string;
  actions?: ReactNode;
  titleFontSize?: number;
}

/** The bar whose title is redrawn whenever an observable value read by `titleBuilder` changes. */
const ReactiveCustomAppBar = observer(function ReactiveCustomAppBar({ leading, titleBuilder, actions, titleFontSize = 14 }: ReactiveProps) {
  return (
    <div style={{ height: TOOLBAR_HEIGHT }}>
      <BarFrame
        leading={leading}
        actions={actions}
        title={
          <h1 className="custom-app-bar__title" style={{ fontSize: titleFontSize }}>
            {titleBuilder()}
          </h1>
        }
      />
    </div>
  );
});

/**
 * The bar at the top of a screen: centred white title on the application colour, the screen's
 * `leading` control or the drawer's menu button, optional actions and, on the dashboard, the
 * online dot. `CustomAppBar.reactive(leading, titleBuilder)` builds the observing form.
 */
export const CustomAppBar = Object.assign(CustomAppBarView, {
  preferredHeight,
  reactive(leading: ReactNode, titleBuilder: () => string, options: { actions?: ReactNode; titleFontSize?: number } = {}) {
    return <ReactiveCustomAppBar leading={leading} titleBuilder={titleBuilder} {...options} />;
  },
});
