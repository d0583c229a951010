// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { createRoot } from 'react-dom/client';
import { firstScreenMarkup } from '../../../scripts/firstScreenMarkup';
import { WelcomeController } from '../../features/login/WelcomeController';
import { WelcomeScreen, WelcomeView } from '../../features/login/WelcomeScreen';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { Get } from '../../core/locator/ServiceLocator';
import { RouteTable } from '../../app/routes/appRoutes';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { FakeDeviceIdPort } from '../../platform/deviceId/fake';
import { CompanyListRepo } from '../../repo/companyList/CompanyListRepo';
import { captureDebugLog } from '../../core/debugLog';
import { RouteBoundary } from '../../app/RouteBoundary';
import { FirstScreenTakeOver } from './FirstScreenTakeOver';
import { FIRST_SCREEN_ID, FIRST_VISIT_MARK, handOverFirstScreen } from './firstScreen';

/** A company selection whose list never arrives (as a first frame draws it: loading). */
function controller(store = new MemoryKeyValueStore()): WelcomeController {
  // The request never settles, so with an empty store the list stays in its loading state, the one
  // the picture shows. A test that needs a list passes a store which already holds it.
  return new WelcomeController({
    store,
    repo: new CompanyListRepo({ rootUrl: 'http://list/', transport: { send: () => new Promise(() => {}) } }),
    deviceId: new FakeDeviceIdPort(),
    nav: new AppNavigator(new RouteTable(), Get),
  });
}

/** The page as the build writes it for a first visit: the picture, shown, and the app's empty root. */
function firstVisitPage(): HTMLElement {
  // The picture stands beside the app's root, not in it, so rendering into the root leaves the
  // picture alone until the hand-over removes it.
  document.body.innerHTML = `<div id="${FIRST_SCREEN_ID}">${firstScreenMarkup()}</div><div id="root"></div>`;
  // Both `drawnFirstScreen` and `handOverFirstScreen` read this mark; without it the first finds
  // no picture and the second removes it at once.
  document.documentElement.setAttribute(FIRST_VISIT_MARK, '');
  return document.getElementById('root')!;
}

/** The app's stack drawing a route: its wrapper, and the screen once its code is there. */
function Route({ name, c }: { name: string; c?: WelcomeController }) {
  // Without `c` the wrapper has no child elements, which is how `handOverFirstScreen` recognises a
  // live route whose screen has yet to come.
  return <div data-route={name}>{c && <WelcomeView c={c} />}</div>;
}

/**
 * Looked up afresh on each call, so null means the picture has left the page.
 */
const picture = () => document.getElementById(FIRST_SCREEN_ID);

/** An element's markup with its inline styles written as the browser reads them back, however they were set. */
function drawing(element: Element): string {
  // Works on a copy, so evening out the attributes does not touch the page under test.
  const copy = element.cloneNode(true) as Element;
  for (const styled of [copy, ...copy.querySelectorAll('[style]')]) {
    if (styled instanceof HTMLElement || styled instanceof SVGElement) styled.setAttribute('style', styled.style.cssText);
  }
  // `outerHTML` writes attributes in the order they were set, which differs between parsed markup
  // and a live drawing. Taking them off and setting them again by name makes `id, class` and
  // `class, id` both read `class, id`.
  for (const each of [copy, ...copy.querySelectorAll('*')]) {
    const attributes = [...each.attributes].map((a) => [a.name, a.value] as const).sort(([a], [b]) => a.localeCompare(b));
    for (const [name] of attributes) each.removeAttribute(name);
    for (const [name, value] of attributes) each.setAttribute(name, value);
  }
  return copy.outerHTML;
}
/**
 * Waits on a real timer, so that mutation observer callbacks and queued microtasks have run, and
 * inside `act`, so that the React updates they cause are applied too.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('the first visit’s company screen drawn into the page', () => {
  afterEach(() => {
    // React's trees are unmounted while their containers are still in the page; emptying the body
    // first would pull the nodes from under them.
    cleanup();
    document.documentElement.removeAttribute(FIRST_VISIT_MARK);
    document.body.innerHTML = '';
  });

  it('is what the live screen draws first: the same structure, texts, classes and names', () => {
    const drawn = firstVisitPage();
    // Read before the live screen is rendered, and from the screen element down, so the wrappers
    // around the two drawings do not count in the comparison.
    const pictured = drawing(picture()!.querySelector('[data-testid="welcome-screen"]')!);
    const { container } = render(<WelcomeView c={controller()} />, { container: drawn });
    expect(drawing(container.querySelector('[data-testid="welcome-screen"]')!)).toBe(pictured);
    // Makes sure that the state being compared is the loading one, not two drawings that agree on
    // something else.
    expect(pictured).toContain('Loading the company list…');
  });

  it('hands what was typed, the focus and the caret to the live screen when it is drawn, and goes', async () => {
    const root = firstVisitPage();
    // The watch starts before the app draws anything, since the observer reports changes made
    // after it begins.
    handOverFirstScreen(root);
    const typed = picture()!.querySelector<HTMLInputElement>('#company-code-input')!;
    // Set straight on the element, as no app code listens to the picture yet; the controller
    // learns of it through the `input` event sent at the hand-over.
    typed.value = 'demo';
    typed.focus();
    typed.setSelectionRange(2, 2);
    const c = controller();
    // The splash first, under the picture: nothing is handed over yet.
    const { rerender } = render(<Route key="/" name="/" />, { container: root });
    await flush();
    expect(picture()).not.toBeNull();
    rerender(<Route key="/welcome" name="/welcome" c={c} />);
    await flush();
    await flush();
    expect(picture()).toBeNull();
    expect(document.documentElement.hasAttribute(FIRST_VISIT_MARK)).toBe(false);
    const live = root.querySelector<HTMLInputElement>('#company-code-input')!;
    // The controller keeps the code in capitals, so `demo` arrives as `DEMO`. The caret stays at
    // 2, between E and M, because it is set after the text.
    expect([c.codeText, live.value, document.activeElement === live, live.selectionStart]).toEqual(['DEMO', 'DEMO', true, 2]);
    expect(document.querySelectorAll('[data-testid="company-code"]')).toHaveLength(1);
  });

  it('hands a ticked box over as a tick', async () => {
    const root = firstVisitPage();
    handOverFirstScreen(root);
    // The tick is carried as a click on the live box, made just when the two boxes differ, so the
    // controller hears of it as it does of a user's.
    picture()!.querySelector<HTMLInputElement>('input[type="checkbox"]')!.click();
    const c = controller();
    render(<Route name="/welcome" c={c} />, { container: root });
    await flush();
    expect([c.isUnknownCompany, picture()]).toEqual([true, null]);
  });

  it('answers to the route alone while the live route waits for its code, and gives way to any other screen', async () => {
    const root = firstVisitPage();
    handOverFirstScreen(root);
    const { rerender } = render(<Route name="/welcome" />, { container: root });
    await flush();
    // The picture's screen has the same `data-route` as the live wrapper. It loses that name once
    // the empty live route is seen, which leaves a single match while the picture itself stays.
    expect(document.querySelectorAll('[data-route="/welcome"]')).toHaveLength(1);
    expect(picture()).not.toBeNull();
    // With no key the same element is kept and its `data-route` rewritten, so the observer must
    // watch that attribute as well as added nodes. A route other than the company screen ends the
    // watch with nothing handed over.
    rerender(<Route name="/login" />);
    await flush();
    expect([picture(), document.documentElement.hasAttribute(FIRST_VISIT_MARK)]).toEqual([null, false]);
  });

  it('is taken away at once on a start that does not show it', () => {
    const root = firstVisitPage();
    document.documentElement.removeAttribute(FIRST_VISIT_MARK);
    handOverFirstScreen(root);
    // No flush is needed: without the mark the picture is removed inside the call and no observer
    // is made.
    expect(picture()).toBeNull();
  });

  describe('taken over by the app’s company screen', () => {
    /** The page, typed into before the app ran: the field the user is in, with its text, focus and caret. */
    function typedPage() {
      const root = firstVisitPage();
      handOverFirstScreen(root);
      const field = picture()!.querySelector<HTMLInputElement>('#company-code-input')!;
      field.value = 'demo';
      field.focus();
      field.setSelectionRange(2, 2);
      // The view is found now, because moving it takes its `data-route` away and a later search by
      // that name would miss it.
      return { root, field, view: field.closest('[data-route]')! };
    }

    /**
     * The app's company route, drawn as the route table draws it: unless a test made it already,
     * its controller is made by its first drawing, as the route's binding has it.
     */
    async function liveRoute(root: HTMLElement, store = new MemoryKeyValueStore()) {
      // A controller registered beforehand is kept, which lets a test prepare its state; in that
      // case `store` goes unused.
      if (!Get.isRegistered(WelcomeController.token)) Get.lazyPut(WelcomeController.token, () => controller(store));
      // The splash comes first, as on a real start, and must leave the picture in place.
      const drawn = render(<Route key="/" name="/" />, { container: root });
      await flush();
      drawn.rerender(
        <div data-route="/welcome">
          <WelcomeScreen />
        </div>,
      );
      await flush();
      return { drawn, c: Get.find(WelcomeController.token) };
    }

    const liveField = (root: HTMLElement, id = 'company-code-input') =>
      root.querySelector<HTMLInputElement>(`[data-route="/welcome"] #${id}`);

    it('keeps the element the user is in, with what was typed, the focus and the caret, and leaves no picture', async () => {
      const { root, field } = typedPage();
      const { c } = await liveRoute(root);
      // `toBe` compares identity: an equal field drawn anew would fail here, though the user would
      // have lost the element they were typing in.
      expect(liveField(root)).toBe(field);
      // The field went back to its built value for the hydration and was then given `demo` again
      // as a change, so the controller has the text as well as the page.
      expect([c.codeText, field.value, document.activeElement === field, field.selectionStart]).toEqual(['DEMO', 'DEMO', true, 2]);
      expect([picture(), document.documentElement.hasAttribute(FIRST_VISIT_MARK)]).toEqual([null, false]);
      // One of each: the moved view gave up its route name, so the live wrapper alone answers to
      // it.
      expect(
        [document.querySelectorAll('[data-testid="company-code"]'), document.querySelectorAll('[data-route="/welcome"]')].map(
          (found) => found.length,
        ),
      ).toEqual([1, 1]);
      // The kept field answers the user as the live screen's own does.
      fireEvent.change(field, { target: { value: 'demo1' } });
      expect([c.codeText, field.value]).toEqual(['DEMO1', 'DEMO1']);
    });

    it('keeps a box ticked in the picture, and the contact fields it opens work', async () => {
      const root = firstVisitPage();
      handOverFirstScreen(root);
      const box = picture()!.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
      box.click();
      const { c } = await liveRoute(root);
      // The box is unticked for the hydration and clicked again after it; the controller's flag
      // shows that the click reached React's handler.
      expect([root.querySelector('input[type="checkbox"]') === box, box.checked, c.isUnknownCompany]).toEqual([true, true, true]);
      await act(async () => {
        fireEvent.change(liveField(root, 'mobile-number-input')!, { target: { value: '98765 43210' } });
        fireEvent.change(liveField(root, 'email-address-input')!, { target: { value: 'a@b.co' } });
      });
      // The space is dropped from the number, leaving its ten digits.
      expect([c.mobileText, c.emailText, c.isFormValid]).toEqual(['9876543210', 'a@b.co', true]);
      box.click();
      await flush();
      // Unticking closes the contact fields again, so the hydrated screen still redraws from its
      // controller.
      expect([c.isUnknownCompany, liveField(root, 'mobile-number-input')]).toEqual([false, null]);
    });

    it('is let go with its route: its root unmounted, nothing of the picture left', async () => {
      const { root, view } = typedPage();
      const { drawn } = await liveRoute(root);
      drawn.rerender(<Route key="/login" name="/login" />);
      await flush();
      // The hydrated root is unmounted in a microtask after the route goes, hence the flush
      // before. The view held from the start is then both out of the page and empty, which shows
      // that its own root was unmounted and not just detached.
      expect([view.isConnected, view.childElementCount, picture(), document.querySelector('[data-testid="welcome-screen"]')]).toEqual([
        false,
        0,
        null,
        null,
      ]);
    });

    it('is hydrated before its controller has changed anything: a stored list shows after, on the same elements', async () => {
      const { root, field } = typedPage();
      const log = captureDebugLog();
      // The store holds a list already, yet the first drawing must still say "loading" to match
      // the picture; the list may change the screen only after that.
      const { c } = await liveRoute(
        root,
        new MemoryKeyValueStore({ companyListData: [{ companyCode: 'DEMO12', apiBaseUrl: 'http://demo/' }] }),
      );
      // Given back before the assertions, so one that fails does not leave the log captured.
      log.restore();
      // The messages for a failed take-over, a mismatch and a failed drawing each contain "first
      // screen", so an empty list means that none of them happened.
      expect(log.lines.filter((line) => line.includes('first screen'))).toEqual([]);
      expect([c.listState, root.querySelector('[data-testid="company-list-status"]'), liveField(root) === field]).toEqual([
        'ready',
        null,
        true,
      ]);
      fireEvent.change(field, { target: { value: 'demo12' } });
      // `demo12` becomes `DEMO12`, the code in the stored list, so the form is valid and the match
      // mark appears on the kept field.
      expect([c.isFormValid, root.querySelector('[data-testid="code-match"]') !== null]).toEqual([true, true]);
    });

    it('drawn afresh, still with what was typed, when the controller no longer draws what the picture shows', async () => {
      const { root, field } = typedPage();
      const log = captureDebugLog();
      // The stored list is loaded before the screen is drawn: no "loading" line, unlike the picture.
      const c = controller(new MemoryKeyValueStore({ companyListData: [{ companyCode: 'DEMO', apiBaseUrl: 'http://demo/' }] }));
      // Registered before `liveRoute`, which then makes no controller of its own.
      Get.put(WelcomeController.token, c);
      await flush();
      // The test rests on this: were the list still loading, the drawing would match the picture
      // and no mismatch would arise.
      expect(c.listState).toBe('ready');
      await liveRoute(root);
      log.restore();
      const live = liveField(root)!;
      expect(live).not.toBe(field);
      // The new field still gets the text, focus and caret, because the hand-over looks for the
      // inputs inside the view when it runs and finds them by id, not by the old elements.
      expect([c.codeText, live.value, document.activeElement === live, live.selectionStart]).toEqual(['DEMO', 'DEMO', true, 2]);
      expect(log.lines.some((line) => line.includes('did not match'))).toBe(true);
      expect([picture(), document.querySelectorAll('[data-testid="company-code"]').length]).toEqual([null, 1]);
    });

    it('fails, when its screen fails in its drawing, in the app’s own tree, whose route boundary says so', async () => {
      const root = firstVisitPage();
      handOverFirstScreen(root);
      function Failing(): never {
        throw new Error('drawing failed');
      }
      // Drawn as the app draws, outside a test's act(), which would take the failure itself.
      const app = createRoot(root);
      // The take-over finds the picture and hydrates the failing screen in a root of its own,
      // which the route boundary here does not cover. The uncaught error clears the view, so the
      // screen is drawn again in this tree, fails again and reaches the boundary.
      app.render(
        <div data-route="/welcome">
          <RouteBoundary routeName="/welcome">
            <FirstScreenTakeOver screen={<Failing />} />
          </RouteBoundary>
        </div>,
      );
      await new Promise((resolve) => setTimeout(resolve, 50));
      // `cleanup` knows only the roots made by `render`, so this one is unmounted separately, even
      // when the assertion below fails.
      onTestFinished(() => app.unmount());
      // The picture is gone in spite of the failure, since taking it over removes its holder
      // before the hydration starts.
      expect([root.querySelector('[data-testid="screen-failed"]') !== null, picture()]).toEqual([true, null]);
    });
  });
});
