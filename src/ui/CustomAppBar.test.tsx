// @vitest-environment jsdom
import { IconButton } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../core/clock/FakeClock';
import { captureDebugLog } from '../core/debugLog';
import { InternetConnectionService } from '../data/network/InternetConnectionService';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeReachability } from '../platform/reachability/fake';
import { CustomAppBar } from './CustomAppBar';
import { OnlineStatusContext, type OnlineStatusSource } from './onlineStatus';
import { ScaffoldDrawerContext } from './ScaffoldDrawer';
import { appTheme } from './theme';

afterEach(cleanup);

function screenWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** A connectivity source the test drives by hand. */
function manualSource() {
  const listeners = new Set<(online: boolean) => void>();
  const source: OnlineStatusSource & { disposed: boolean; emit(online: boolean): void } = {
    disposed: false,
    connectivityStream: {
      listen(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    dispose() {
      this.disposed = true;
      listeners.clear();
    },
    emit(online) {
      for (const l of [...listeners]) l(online);
    },
  };
  return source;
}

const dot = () => screen.getByTestId('online-dot');

describe('CustomAppBar leading area', () => {
  it('without a leading control shows the menu button, which opens the enclosing drawer', () => {
    const openDrawer = vi.fn();
    render(
      <ScaffoldDrawerContext.Provider value={{ openDrawer }}>
        <CustomAppBar title="Dashboard" />
      </ScaffoldDrawerContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });

  it('outside a screen with a drawer the menu button only writes the debug line', () => {
    const log = captureDebugLog();
    try {
      render(<CustomAppBar title="Orders" />);
      fireEvent.click(screen.getByRole('button', { name: 'menu' }));
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^❌ Error opening drawer: /);
    } finally {
      log.restore();
    }
  });

  it("keeps the screens' own icon buttons white under the application theme, at both ends", () => {
    render(
      <ThemeProvider theme={appTheme}>
        <CustomAppBar
          title="Orders"
          leading={<IconButton aria-label="Back">←</IconButton>}
          actions={<IconButton aria-label="Home">⌂</IconButton>}
        />
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByRole('banner')).backgroundColor).toBe('rgb(9, 121, 158)');
    for (const name of ['Back', 'Home']) expect(getComputedStyle(screen.getByRole('button', { name })).color).toBe('rgb(255, 255, 255)');
  });

  it('a given leading control replaces the menu button', () => {
    render(<CustomAppBar title="Orders" leading={<button>back</button>} />);
    expect(screen.queryByRole('button', { name: 'menu' })).toBeNull();
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
  });
});

describe('CustomAppBar sizes', () => {
  it('reports 56 high, 56.5 with the rule', () => {
    expect(CustomAppBar.preferredHeight(false)).toBe(56);
    expect(CustomAppBar.preferredHeight(true)).toBe(56.5);
  });

  it('draws the rule under the bar as a hairline, inside the height it reports', () => {
    render(<CustomAppBar title="Dashboard" showDivider />);
    expect(getComputedStyle(screen.getByTestId('app-bar-divider')).height).toBe('0.5px');
  });

  it('scales the title by the component scale', () => {
    screenWidth(480);
    render(<CustomAppBar title="Team" titleFontSize={16} />);
    expect(getComputedStyle(screen.getByRole('heading', { name: 'Team' })).fontSize).toBe('19.2px');
  });

  it.each([
    [320, 9.9],
    [412, 13 * (412 / 375)],
  ])('on a %i-wide screen the dot is %d across, centred on the bar', (width, diameter) => {
    screenWidth(width);
    render(<CustomAppBar title="Dashboard" showOnlineStatus onlineStatus={() => manualSource()} />);
    const style = getComputedStyle(dot());
    expect(Number.parseFloat(style.width)).toBeCloseTo(diameter, 2);
    expect(Number.parseFloat(style.top)).toBeCloseTo(28 - diameter / 2, 2);
  });
});

describe('CustomAppBar online dot', () => {
  it('is green at first, follows the reports, keeps one service across rebuilds and releases it when gone', () => {
    const source = manualSource();
    const factory = vi.fn(() => source);
    const { rerender, unmount } = render(<CustomAppBar title="Dashboard" showOnlineStatus onlineStatus={factory} />);
    expect(dot().getAttribute('data-online')).toBe('true');
    act(() => source.emit(false));
    expect(dot().getAttribute('data-online')).toBe('false');
    rerender(<CustomAppBar title="Dashboard!" showOnlineStatus onlineStatus={() => manualSource()} />);
    act(() => source.emit(true));
    expect(dot().getAttribute('data-online')).toBe('true');
    expect(factory).toHaveBeenCalledTimes(1);
    unmount();
    expect(source.disposed).toBe(true);
  });

  it('turns red with the connectivity service the application gives while the device is offline', async () => {
    const connectivity = new FakeConnectivity(['none']);
    const factory = () => new InternetConnectionService({ connectivity, reachability: new FakeReachability(), clock: new FakeClock() });
    render(
      <OnlineStatusContext.Provider value={factory}>
        <CustomAppBar title="Dashboard" showOnlineStatus />
      </OnlineStatusContext.Provider>,
    );
    expect(dot().getAttribute('data-online')).toBe('true');
    await vi.waitFor(() => expect(dot().getAttribute('data-online')).toBe('false'));
  });

  it('is not drawn unless asked for', () => {
    render(<CustomAppBar title="Orders" />);
    expect(screen.queryByTestId('online-dot')).toBeNull();
  });
});

describe('CustomAppBar.reactive', () => {
  it('redraws its title when an observable it reads changes, at the unscaled size', () => {
    screenWidth(480);
    const state = observable({ count: 1 });
    render(CustomAppBar.reactive(<button>back</button>, () => `Cart (${state.count})`, { titleFontSize: 16 }));
    expect(screen.getByRole('heading').textContent).toBe('Cart (1)');
    act(() => runInAction(() => (state.count = 2)));
    expect(screen.getByRole('heading').textContent).toBe('Cart (2)');
    expect(getComputedStyle(screen.getByRole('heading')).fontSize).toBe('16px');
  });
});
