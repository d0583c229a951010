/*
 * Checks how the navigator, the locator and the route observer act together when the stack
 * changes: opening a route runs its binding under that entry's key, and leaving the stack removes
 * what the binding registered and settles the promise the opener holds. The bindings write to the
 * shared `Get`, so the navigator under test must be given that same locator; with another one the
 * registrations would carry no route and outlive their entry. Later cases cover dialogs, exact
 * route names, cover and uncover events, and the snackbar queue. Stack, overlay and snackbar
 * changes happen synchronously, so only the results of closed routes and dialogs are awaited.
 */
import { describe, expect, it } from 'vitest';
import { AppDataController } from '../AppDataController';
import { Get, Token } from '../locator/ServiceLocator';
import { RouteTable } from '../../app/routes/appRoutes';
import { SplashController } from '../../features/splash/SplashController';
import { SplashDeps } from '../../features/splash/SplashDeps';
import { AppLocalDataImpl } from '../../data/local/appLocalData/AppLocalDataImpl';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { FakeLocationPort } from '../../platform/location/fake';
import { FakeProtectedStorage } from '../../platform/protectedStorage/fake';
import { FakeClock } from '../clock/FakeClock';
import { AppNavigator } from './AppNavigator';
import { RouteObserver } from './RouteObserver';

// Bindings register in the application's locator; the test set-up resets it after each case.
function setUp() {
  const locator = Get;
  const navigator = new AppNavigator(new RouteTable(), locator);
  // The splash's services, as the composition root registers them; its clock never moves here.
  const clock = new FakeClock();
  const store = new MemoryKeyValueStore();
  const localData = new AppLocalDataImpl({ storage: store, protectedStorage: new FakeProtectedStorage(), clock });
  // Put outside any binding, so its route is null and no route change removes it: a splash
  // controller built after several `replaceAll` calls still finds it.
  locator.put(SplashDeps, { localData, store, nav: navigator, clock, location: new FakeLocationPort(), snackbarMessage: () => {} });
  return { locator, navigator };
}

describe('route bindings and the navigation stack', () => {
  it('a binding registers its controller when the route opens and it leaves with the route; reopening builds a new one', async () => {
    // A route of its own whose binding registers a controller, beside the app's table.
    class FormController {
      closed = false;
      onClose() {
        this.closed = true;
      }
    }
    const token = new Token<FormController>('FormController');
    const table = new RouteTable();
    const form = { name: '/form', binding: () => Get.lazyPut(token, () => new FormController()) };
    // A resolver laid over the real table: "/form" is answered here and every other name falls
    // through to the table.
    const navigator = new AppNavigator(
      {
        has: (name) => name === form.name || table.has(name),
        binding: (name) => (name === form.name ? form.binding : table.binding(name)),
      },
      Get,
    );
    // A route has to lie beneath "/form", because `back` does nothing on a stack of one entry.
    navigator.replaceAll('/login');
    void navigator.push('/form');
    expect(Get.isRegistered(token)).toBe(true);
    // The binding gave only a maker, so this lookup builds the instance; without it there would be
    // nothing for `onClose` to run on.
    const first = Get.find(token);
    navigator.back();
    expect(first.closed).toBe(true);
    expect(Get.isRegistered(token)).toBe(false);
    // The new entry gets another key, and the first registration went with the old one, so
    // `lazyPut` is not skipped and its maker runs again on the next lookup.
    void navigator.push('/form');
    expect(Get.find(token)).not.toBe(first);
  });

  it('a permanent registration survives every route change', () => {
    const { locator, navigator } = setUp();
    const app = locator.put(AppDataController.token, new AppDataController(), { permanent: true });
    navigator.replaceAll('/');
    navigator.replaceAll('/login');
    navigator.replaceAll('/dashboard');
    expect(locator.find(AppDataController.token)).toBe(app);
  });

  it('"/splash" builds a fresh splash controller, as "/" does', () => {
    const { locator, navigator } = setUp();
    navigator.replaceAll('/');
    const fromRoot = locator.find(SplashController.token);
    // `replaceAll` releases the old stack before it opens the new route. In the other order the
    // live controller would make the new registration a no-op, and releasing "/" would then remove
    // it.
    navigator.replaceAll('/splash');
    expect(fromRoot.closed).toBe(true);
    expect(locator.find(SplashController.token)).not.toBe(fromRoot);
    expect(navigator.currentRoute).toBe('/splash');
  });

  it('push resolves with the value the route is closed with; back never pops the last route', async () => {
    const { navigator } = setUp();
    navigator.replaceAll('/dashboard');
    const result = navigator.push('/retailers', { beatId: '7' });
    expect(navigator.currentArguments).toEqual({ beatId: '7' });
    navigator.back('picked');
    await expect(result).resolves.toBe('picked');
    // One entry is left, so this returns before it releases anything.
    navigator.back();
    expect(navigator.currentRoute).toBe('/dashboard');
  });

  it('back closes the top dialog before the route, and replacing the stack closes every dialog', async () => {
    const { navigator } = setUp();
    navigator.replaceAll('/dashboard');
    void navigator.push('/retailers');
    const dialog = navigator.showDialog('content');
    // The overlay takes the result and `back` returns there, leaving "/retailers" and its pending
    // promise alone.
    navigator.back('ok');
    await expect(dialog).resolves.toBe('ok');
    expect(navigator.currentRoute).toBe('/retailers');
    void navigator.showDialog('again');
    navigator.replaceAll('/logout');
    expect(navigator.isDialogOpen).toBe(false);
  });

  it('names are exact: an unknown or wrongly cased name is refused', () => {
    const { navigator } = setUp();
    // The two names differ only in case. The check comes before anything is released, so a refused
    // name leaves the stack as it was.
    expect(() => navigator.replaceAll('/travelinghistoryscreen')).toThrow('Unknown route');
    expect(() => navigator.replaceAll('/TravelingHistoryScreen')).not.toThrow();
  });

  it('the route observer tells a screen when it is covered and uncovered', () => {
    const { navigator } = setUp();
    const observer = new RouteObserver();
    navigator.replaceAll('/dashboard');
    observer.attach(navigator);
    const events: string[] = [];
    // Subscribers are kept by entry key, not by route name, so the key is read after the route has
    // opened.
    observer.subscribe(navigator.current!.key, { didPushNext: () => events.push('covered'), didPopNext: () => events.push('uncovered') });
    void navigator.push('/retailers');
    navigator.back();
    expect(events).toEqual(['covered', 'uncovered']);
  });
});

describe('snackbars', () => {
  it('a message shown while another is up waits its turn instead of hiding it unseen', () => {
    const { navigator } = setUp();
    const shown = () => navigator.snackbar?.message ?? null;
    const saved = navigator.showSnackbar({ message: 'No internet. Billing saved locally. Will sync when online.' });
    const offline = navigator.showSnackbar({ message: 'No Internet connection' });
    const done = navigator.showSnackbar({ message: 'Billing details saved successfully' });
    expect(shown()).toBe('No internet. Billing saved locally. Will sync when online.');

    navigator.hideSnackbar(offline); // a waiting message can be taken back before it shows
    expect(shown()).toBe('No internet. Billing saved locally. Will sync when online.');
    navigator.hideSnackbar(done + 100); // an unknown id changes nothing
    // The queue held `offline` and `done`; `offline` was taken out above, so `done` is next to
    // come up.
    navigator.hideSnackbar(saved);
    expect(shown()).toBe('Billing details saved successfully');
    navigator.hideSnackbar(done);
    expect(shown()).toBeNull();

    navigator.showSnackbar({ message: 'one' });
    navigator.showSnackbar({ message: 'two' });
    // The queue is emptied together with the shown message, so "two" does not move up when "one"
    // goes.
    navigator.hideSnackbar(); // without an id: every message goes
    expect(shown()).toBeNull();
  });
});
