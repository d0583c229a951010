// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { Get, Token } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { routeObserver } from '../../core/navigation/RouteObserver';
import { returnsTo } from '../../features/dashboard/DashboardBinding';
import { MyApp } from '../MyApp';
import { RouteTable, type ScreenProps } from './appRoutes';

afterEach(() => {
  cleanup();
  Get.reset();
});

class ScreenController {
  static made = 0;
  inits = 0;
  closed = false;
  readonly n = ++ScreenController.made;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed = true;
  }
}
const Controller = new Token<ScreenController>('ScreenController');
const Binding = new Token<() => void>('ScreenControllerBinding');

/** A screen that makes its own controller, as the device status and nearby screens do. */
function OwnScreen({ routeKey }: ScreenProps) {
  const [c] = useState(() => Get.routeController(routeKey, Controller, Binding));
  return <main data-testid="own">{`controller ${c?.n ?? 'none'}`}</main>;
}

/** A screen opened over `OwnScreen` that works on the same controller, as a form over its list. */
function FormScreen({ routeKey }: ScreenProps) {
  const [c] = useState(() => Get.routeController(routeKey, Controller, Binding));
  return <main data-testid="form">{`controller ${c?.n ?? 'none'}`}</main>;
}

function mount() {
  Get.put(Binding, () => Get.lazyPut(Controller, () => new ScreenController()), { permanent: true });
  const routes = new RouteTable([
    { name: '/home', screen: () => <main data-testid="home">Home</main> },
    { name: '/own', screen: OwnScreen },
    { name: '/form', screen: FormScreen },
    { name: '/kept', screen: () => <main data-testid="kept">Kept</main>, staysMounted: true },
    { name: '/other', screen: () => <main data-testid="other">Other</main> },
  ]);
  const navigator = new AppNavigator(routes, Get);
  routeObserver.attach(navigator);
  navigator.replaceAll('/home');
  render(<MyApp navigator={navigator} routes={routes} />);
  return navigator;
}

describe('a screen that makes its own controller', () => {
  it('makes it for its route entry: covered, the screen goes but the controller stays; popped, it is closed', () => {
    const navigator = mount();
    act(() => void navigator.push('/own'));
    const first = Get.find(Controller);
    expect(screen.getByTestId('own').textContent).toBe(`controller ${first.n}`);
    act(() => void navigator.push('/other'));
    expect(screen.queryByTestId('own')).toBeNull();
    expect(first.closed).toBe(false);
    act(() => navigator.back());
    expect(screen.getByTestId('own').textContent).toBe(`controller ${first.n}`);
    expect(first.inits).toBe(1);
    act(() => navigator.back());
    expect(first.closed).toBe(true);
    expect(Get.isRegistered(Controller)).toBe(false);
    act(() => void navigator.push('/own'));
    expect(Get.find(Controller)).not.toBe(first);
  });

  it('opened anew over an older entry of the same screen, it gets a controller of its own; the older one comes back with its entry', () => {
    const navigator = mount();
    act(() => void navigator.push('/own'));
    const first = Get.find(Controller);
    act(() => void navigator.push('/other'));
    act(() => void navigator.push('/own'));
    const second = Get.find(Controller);
    expect(second).not.toBe(first);
    expect(screen.getByTestId('own').textContent).toBe(`controller ${second.n}`);
    expect(first.closed).toBe(false);
    act(() => navigator.back());
    expect(second.closed).toBe(true);
    act(() => navigator.back());
    expect(screen.getByTestId('own').textContent).toBe(`controller ${first.n}`);
    expect([Get.find(Controller), first.inits, first.closed]).toEqual([first, 1, false]);
    act(() => navigator.back());
    expect(first.closed).toBe(true);
    expect(Get.isRegistered(Controller)).toBe(false);
  });

  it('a screen opened over the one that registered the controller shares it, as a form over its list does', () => {
    const navigator = mount();
    act(() => void navigator.push('/own'));
    const first = Get.find(Controller);
    act(() => void navigator.push('/form'));
    expect(screen.getByTestId('form').textContent).toBe(`controller ${first.n}`);
    act(() => navigator.back());
    expect([Get.find(Controller), first.closed]).toEqual([first, false]);
  });

  it('an older entry of the screen removed from under a newer one closes its own controller, not the newer one', () => {
    const navigator = mount();
    act(() => void navigator.push('/own'));
    const first = Get.find(Controller);
    act(() => void navigator.push('/own'));
    const second = Get.find(Controller);
    act(() => void navigator.replaceAll('/own'));
    const third = Get.find(Controller);
    expect([first.closed, second.closed, third.closed]).toEqual([true, true, false]);
    expect(screen.getByTestId('own').textContent).toBe(`controller ${third.n}`);
  });

  it('takes a controller already registered and leaves it registered when its route goes', () => {
    const navigator = mount();
    const outside = Get.put(Controller, new ScreenController());
    act(() => void navigator.push('/own'));
    expect(screen.getByTestId('own').textContent).toBe(`controller ${outside.n}`);
    act(() => navigator.back());
    expect(outside.closed).toBe(false);
  });

  it('without its binding on this host it draws without one', () => {
    const navigator = mount();
    Get.delete(Binding, { force: true });
    act(() => void navigator.push('/own'));
    expect(screen.getByTestId('own').textContent).toBe('controller none');
  });
});

describe('covered routes', () => {
  it('only the top screen is drawn, but for a route that keeps its screen drawn under the one above', () => {
    const navigator = mount();
    act(() => void navigator.push('/kept'));
    act(() => void navigator.push('/other'));
    expect(screen.queryByTestId('home')).toBeNull();
    expect(screen.getByTestId('kept')).toBeTruthy();
    expect(screen.getByTestId('other')).toBeTruthy();
    act(() => navigator.back());
    act(() => navigator.back());
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});

describe('the home screen refreshes when it shows again', () => {
  it('after the route above it closes, and after a dialog over it closes, not after one over a route above', () => {
    const navigator = mount();
    const home = navigator.current!.key;
    let refreshes = 0;
    const stop = returnsTo(navigator, home)(() => refreshes++);
    act(() => void navigator.push('/other'));
    act(() => void navigator.showDialog(() => null));
    act(() => navigator.back());
    expect(refreshes).toBe(0);
    act(() => navigator.back());
    expect(refreshes).toBe(1);
    act(() => void navigator.showDialog(() => null));
    act(() => navigator.back());
    expect(refreshes).toBe(2);
    stop();
    act(() => void navigator.push('/other'));
    act(() => navigator.back());
    expect(refreshes).toBe(2);
  });
});
