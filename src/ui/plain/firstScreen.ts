/**
 * A first visit's first frame comes with the page: the build draws the company selection into
 * `index.html` (in `#first-screen`), and a small script in the page shows it instead of the
 * splash when no company has been chosen yet. The app starts beneath it, out of sight, and its
 * own company screen takes the picture's place in the frame it is first drawn in: what the user
 * typed or ticked in the picture meanwhile is handed to the live screen, with the focus and the
 * caret, so the change is not seen.
 */

/** The route the page's own first frame shows. */
export const FIRST_SCREEN_ROUTE = '/welcome';

/** The element of the page that holds the picture, and the mark on `<html>` that shows it. */
export const FIRST_SCREEN_ID = 'first-screen';
export const FIRST_VISIT_MARK = 'data-first-visit';

/** The start's own route (the splash), which a first visit draws beneath the picture. */
const START_ROUTE = '/';

type Field = HTMLInputElement;

/** Gives the live field what the picture's field holds, through the events the app listens to. */
function carryField(drawn: Field, live: Field): void {
  if (drawn.type === 'checkbox') {
    if (drawn.checked !== live.checked) live.click();
    return;
  }
  if (drawn.value === live.value) return;
  // The app's field is controlled: its value is set as the browser sets it for a keystroke.
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(live) as object, 'value')?.set?.call(live, drawn.value);
  live.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The live element that answers to the picture's element: the same id, or the same place among the fields. */
function liveCounterpart(drawn: Field, drawnFields: Field[], live: Element): Field | null {
  const fields = [...live.querySelectorAll<Field>('input')];
  return (drawn.id ? fields.find((field) => field.id === drawn.id) : fields[drawnFields.indexOf(drawn)]) ?? null;
}

function carryOver(picture: Element, live: Element, doc: Document): void {
  const focused = doc.activeElement instanceof HTMLInputElement && picture.contains(doc.activeElement) ? doc.activeElement : null;
  const fields = [...picture.querySelectorAll<Field>('input')];
  for (const drawn of fields) {
    const target = liveCounterpart(drawn, fields, live);
    if (target && !target.disabled) carryField(drawn, target);
  }
  if (!focused) return;
  const target = liveCounterpart(focused, fields, live);
  if (!target) return;
  target.focus();
  if (focused.type !== 'checkbox' && focused.selectionStart !== null) {
    target.setSelectionRange(focused.selectionStart, focused.selectionEnd ?? focused.selectionStart);
  }
}

/**
 * Watches the app's root for its first screen after the splash and then takes the picture away.
 * The live company screen takes over what was done in the picture; any other screen (a start
 * that went elsewhere) simply replaces it. While the live route is there but its screen's code
 * has not arrived, the picture stops answering to the route's name, so one element does.
 */
export function handOverFirstScreen(root: HTMLElement, doc: Document = document): void {
  const holder = doc.getElementById(FIRST_SCREEN_ID);
  if (!holder) return;
  if (!doc.documentElement.hasAttribute(FIRST_VISIT_MARK)) {
    holder.remove();
    return;
  }
  const pictured = holder.querySelector(`[data-route="${FIRST_SCREEN_ROUTE}"]`);
  const finish = (live?: Element) => {
    observer.disconnect();
    // The app is shown first: a field out of sight takes no focus.
    doc.documentElement.removeAttribute(FIRST_VISIT_MARK);
    try {
      if (live) carryOver(holder, live, doc);
    } finally {
      // Whatever the hand-over met, the picture never stays over the live app.
      holder.remove();
    }
  };
  const look = () => {
    for (const route of root.querySelectorAll('[data-route]')) {
      const name = route.getAttribute('data-route');
      if (name === START_ROUTE) continue;
      if (name !== FIRST_SCREEN_ROUTE) return finish();
      if (route.childElementCount > 0) return finish(route);
      pictured?.removeAttribute('data-route');
    }
  };
  const observer = new MutationObserver(look);
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-route'] });
}
