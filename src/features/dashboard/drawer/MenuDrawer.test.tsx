// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MenuDrawer, scrollLock } from './MenuDrawer';

// The first test ends with the menu still open. Unmounting takes the sheet out of the body and
// runs the effect cleanup that releases the scroll lock, so the next test starts from an unlocked
// page.
afterEach(cleanup);

/** A page with the menu button and the menu; the page's own content is a sibling of the layer the menu opens in. */
function Page() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        menu
      </button>
      <MenuDrawer open={open} onClose={() => setOpen(false)} label="Menu">
        {open && (
          <div data-testid="menu-content">
            <input aria-label="Search here" />
          </div>
        )}
      </MenuDrawer>
    </>
  );
}

function openPage() {
  const { container } = render(<Page />);
  const opener = screen.getByRole('button', { name: 'menu' });
  // `fireEvent.click` sends only the click event and does not move focus. Without this call the
  // opener would not hold focus when the menu opens, and the menu would have no opener to give it
  // back to on closing.
  opener.focus();
  fireEvent.click(opener);
  return { page: container, opener, sheet: screen.getByRole('dialog', { name: 'Menu' }) };
}

describe('the side menu frame', () => {
  it('opens as a modal sheet over the page: focus in the sheet, the page hidden from assistive technology, its scroll locked', () => {
    const { page, sheet } = openPage();
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(sheet.contains(screen.getByTestId('menu-content'))).toBe(true);
    expect(document.activeElement).toBe(sheet);
    expect(page.getAttribute('aria-hidden')).toBe('true');
    // The menu's layer hangs directly under the body, beside the rendered container. If it opened
    // inside the container, the `aria-hidden` put on the page would hide the sheet too.
    expect(sheet.closest('[role="presentation"]')?.parentElement).toBe(document.body);
    expect(document.body.style.overflow).toBe('hidden');
  });

  it.each([
    ['Escape', (sheet: HTMLElement) => fireEvent.keyDown(sheet, { key: 'Escape' })],
    ['a tap on the backdrop', (sheet: HTMLElement) => fireEvent.click(sheet.parentElement!.querySelector('[aria-hidden="true"]')!)],
  ])(
    'closes on %s: focus back on the opener, the page shown and scrollable again, the sheet gone once it has slid away',
    async (_how, close) => {
      const { page, opener, sheet } = openPage();
      close(sheet);
      expect(screen.queryByTestId('menu-content')).toBeNull();
      expect(document.activeElement).toBe(opener);
      expect(page.hasAttribute('aria-hidden')).toBe(false);
      // Releasing the lock may leave an empty `style` attribute or none at all, and both count as
      // restored.
      expect(document.body.getAttribute('style') ?? '').toBe('');
      // Still sliding away: the sheet is there, empty.
      expect(screen.getByRole('dialog', { hidden: true })).toBe(sheet);
      // The sheet goes only when its 195 ms timer reports the end of the slide, which fits well
      // inside the default one second of `waitFor`.
      await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    },
  );

  it('opened again while it slides away, stays open', async () => {
    const { sheet } = openPage();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    act(() => screen.getByRole('button', { name: 'menu', hidden: true }).click());
    // 300 ms outlasts the 195 ms leaving time, so a timer left over from the first close would
    // have fired by now and removed the sheet. Comparing with the first `sheet` shows that the
    // same node was kept, not a new one mounted.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBe(sheet);
    expect(screen.getByTestId('menu-content')).toBeTruthy();
  });
});

describe("the page's scroll lock", () => {
  /** A page `innerWidth` wide whose content area is `clientWidth` wide, with inline styles given. */
  function pageOf(innerWidth: number, clientWidth: number, bodyStyle: string): Document {
    const doc = document.implementation.createHTMLDocument('page');
    doc.body.setAttribute('style', bodyStyle);
    Object.defineProperty(doc.documentElement, 'clientWidth', { value: clientWidth });
    const fixed = doc.createElement('div');
    fixed.className = 'mui-fixed';
    doc.body.appendChild(fixed);
    const win = { innerWidth, getComputedStyle: (element: Element) => window.getComputedStyle(element) };
    Object.defineProperty(doc, 'defaultView', { value: win });
    return doc;
  }

  // With a window of 445 and a content width of 430 the scrollbar is 15. A page padding of 4
  // becomes 19, while the fixed element starts at 0 and gets 15.
  it.each([
    ['no scrollbar: only the overflow', 430, 430, '', { page: '', fixed: '' }],
    ['a 15 px scrollbar: its width as padding of the page and of the fixed elements', 445, 430, '', { page: '15px', fixed: '15px' }],
    ['a page with its own padding and overflow', 445, 430, 'padding-right: 4px; overflow-y: scroll;', { page: '19px', fixed: '15px' }],
  ])('%s, and gives the styles back on release', (_case, innerWidth, clientWidth, bodyStyle, padding) => {
    const doc = pageOf(innerWidth, clientWidth, bodyStyle);
    const fixed = doc.querySelector<HTMLElement>('.mui-fixed')!;
    // Two steps in one line: `scrollLock(doc)` measures, and calling its result applies the lock
    // and returns the release.
    const release = scrollLock(doc)();
    expect({ page: doc.body.style.paddingRight, fixed: fixed.style.paddingRight }).toEqual(padding);
    expect(doc.body.style.overflow).toBe('hidden');
    release();
    // The whole attribute is compared, so the restored `overflow-y: scroll` must survive the
    // clearing of the `overflow` shorthand. It does because the shorthand is put back before its
    // two longhands.
    expect(doc.body.getAttribute('style')).toBe(bodyStyle);
    expect(fixed.getAttribute('style') ?? '').toBe('');
  });
});
