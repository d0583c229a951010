// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenMarkup } from '../../../scripts/firstScreenMarkup';
import { WelcomeController } from '../../features/login/WelcomeController';
import { WelcomeView } from '../../features/login/WelcomeScreen';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { Get } from '../../core/locator/ServiceLocator';
import { RouteTable } from '../../app/routes/appRoutes';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { FakeDeviceIdPort } from '../../platform/deviceId/fake';
import { CompanyListRepo } from '../../repo/companyList/CompanyListRepo';
import { FIRST_SCREEN_ID, FIRST_VISIT_MARK, handOverFirstScreen } from './firstScreen';

/** A company selection whose list never arrives (as a first frame draws it: loading). */
function controller(): WelcomeController {
  return new WelcomeController({
    store: new MemoryKeyValueStore(),
    repo: new CompanyListRepo({ rootUrl: 'http://list/', transport: { send: () => new Promise(() => {}) } }),
    deviceId: new FakeDeviceIdPort(),
    nav: new AppNavigator(new RouteTable(), Get),
  });
}

/** The page as the build writes it for a first visit: the picture, shown, and the app's empty root. */
function firstVisitPage(): HTMLElement {
  document.body.innerHTML = `<div id="${FIRST_SCREEN_ID}">${firstScreenMarkup()}</div><div id="root"></div>`;
  document.documentElement.setAttribute(FIRST_VISIT_MARK, '');
  return document.getElementById('root')!;
}

/** The app's stack drawing a route: its wrapper, and the screen once its code is there. */
function Route({ name, c }: { name: string; c?: WelcomeController }) {
  return <div data-route={name}>{c && <WelcomeView c={c} />}</div>;
}

const picture = () => document.getElementById(FIRST_SCREEN_ID);

/** An element's markup with its inline styles written as the browser reads them back, however they were set. */
function drawing(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  for (const styled of [copy, ...copy.querySelectorAll('[style]')]) {
    if (styled instanceof HTMLElement || styled instanceof SVGElement) styled.setAttribute('style', styled.style.cssText);
  }
  for (const each of [copy, ...copy.querySelectorAll('*')]) {
    const attributes = [...each.attributes].map((a) => [a.name, a.value] as const).sort(([a], [b]) => a.localeCompare(b));
    for (const [name] of attributes) each.removeAttribute(name);
    for (const [name, value] of attributes) each.setAttribute(name, value);
  }
  return copy.outerHTML;
}
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('the first visit’s company screen drawn into the page', () => {
  afterEach(() => {
    cleanup();
    document.documentElement.removeAttribute(FIRST_VISIT_MARK);
    document.body.innerHTML = '';
  });

  it('is what the live screen draws first: the same structure, texts, classes and names', () => {
    const drawn = firstVisitPage();
    const pictured = drawing(picture()!.querySelector('[data-testid="welcome-screen"]')!);
    const { container } = render(<WelcomeView c={controller()} />, { container: drawn });
    expect(drawing(container.querySelector('[data-testid="welcome-screen"]')!)).toBe(pictured);
    expect(pictured).toContain('Loading the company list…');
  });

  it('hands what was typed, the focus and the caret to the live screen when it is drawn, and goes', async () => {
    const root = firstVisitPage();
    handOverFirstScreen(root);
    const typed = picture()!.querySelector<HTMLInputElement>('#company-code-input')!;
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
    expect([c.codeText, live.value, document.activeElement === live, live.selectionStart]).toEqual(['DEMO', 'DEMO', true, 2]);
    expect(document.querySelectorAll('[data-testid="company-code"]')).toHaveLength(1);
  });

  it('hands a ticked box over as a tick', async () => {
    const root = firstVisitPage();
    handOverFirstScreen(root);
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
    expect(document.querySelectorAll('[data-route="/welcome"]')).toHaveLength(1);
    expect(picture()).not.toBeNull();
    rerender(<Route name="/login" />);
    await flush();
    expect([picture(), document.documentElement.hasAttribute(FIRST_VISIT_MARK)]).toEqual([null, false]);
  });

  it('is taken away at once on a start that does not show it', () => {
    const root = firstVisitPage();
    document.documentElement.removeAttribute(FIRST_VISIT_MARK);
    handOverFirstScreen(root);
    expect(picture()).toBeNull();
  });
});
