/**
 * A first visit's first frame comes with the page: the build draws the company selection into
 * `index.html` (in `#first-screen`), and a small script in the page shows it instead of the
 * splash when no company has been chosen yet. The app starts beneath it, out of sight, and its
 * own company screen takes the picture over in the frame it is first drawn in: it moves the
 * picture's elements into its route and hydrates them (`FirstScreenTakeOver`), so the field the
 * user is in stays the same element, and what was typed or ticked meanwhile is handed to the
 * live screen with the focus and the caret. A live screen that draws itself instead takes the
 * picture's place the same way, on fresh elements (`handOverFirstScreen`).
 */

/** The route the page's own first frame shows. */
export const FIRST_SCREEN_ROUTE = '/welcome';

/** The element of the page that holds the picture, and the mark on `<html>` that shows it. */
export const FIRST_SCREEN_ID = 'first-screen';
export const FIRST_VISIT_MARK = 'data-first-visit';

/** The mark of the picture's screen element, which the live screen takes over. */
export const FIRST_SCREEN_VIEW = 'data-first-screen-view';

/** The start's own route (the splash), which a first visit draws beneath the picture. */
const START_ROUTE = '/';

type Field = HTMLInputElement;

/** What the user did in a screen's fields: each one's text or tick, and where the focus and the caret were. */
interface FieldsState {
  readonly fields: readonly { readonly id: string; readonly type: string; readonly value: string; readonly checked: boolean }[];
  /** The focused field's place among them, or -1. */
  readonly focused: number;
  readonly selection: { readonly start: number; readonly end: number } | null;
}

function fieldsState(screen: Element, doc: Document): FieldsState {
  const fields = [...screen.querySelectorAll<Field>('input')];
  const focused = doc.activeElement instanceof HTMLInputElement ? fields.indexOf(doc.activeElement) : -1;
  const field = fields[focused];
  const selection =
    field && field.type !== 'checkbox' && field.selectionStart !== null
      ? { start: field.selectionStart, end: field.selectionEnd ?? field.selectionStart }
      : null;
  return {
    fields: fields.map(({ id, type, value, checked }) => ({ id, type, value, checked })),
    focused,
    selection,
  };
}

/** Gives the live field what the picture's field held, through the events the app listens to. */
function carryField(drawn: FieldsState['fields'][number], live: Field): void {
  if (drawn.type === 'checkbox') {
    if (drawn.checked !== live.checked) live.click();
    return;
  }
  if (drawn.value === live.value) return;
  // The app's field is controlled: its value is set as the browser sets it for a keystroke.
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(live) as object, 'value')?.set?.call(live, drawn.value);
  live.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Hands what was done in the picture's fields to the live screen's: the same id, or the same place among the fields. */
function giveFields(state: FieldsState, live: Element): void {
  const fields = [...live.querySelectorAll<Field>('input')];
  const counterpart = (index: number) => {
    const { id } = state.fields[index]!;
    return (id ? fields.find((field) => field.id === id) : fields[index]) ?? null;
  };
  state.fields.forEach((drawn, index) => {
    const target = counterpart(index);
    if (target && !target.disabled) carryField(drawn, target);
  });
  const target = state.focused >= 0 ? counterpart(state.focused) : null;
  if (!target) return;
  target.focus();
  if (state.selection) target.setSelectionRange(state.selection.start, state.selection.end);
}

function carryOver(picture: Element, live: Element, doc: Document): void {
  giveFields(fieldsState(picture, doc), live);
}

/**
 * The picture's screen while the page shows it: the element whose children the live screen can
 * hydrate instead of drawing its own. Null on a start that does not show it, or once it is gone.
 */
export function drawnFirstScreen(doc: Document = document): HTMLElement | null {
  if (!doc.documentElement.hasAttribute(FIRST_VISIT_MARK)) return null;
  return doc.getElementById(FIRST_SCREEN_ID)?.querySelector<HTMLElement>(`[${FIRST_SCREEN_VIEW}]`) ?? null;
}

/** Moves an element keeping its focus where the browser can (`moveBefore`); elsewhere the focus is given back after. */
function moveInto(parent: Element, element: Element): void {
  const keeping = parent as Element & { moveBefore?(node: Node, child: Node | null): void };
  if (typeof keeping.moveBefore === 'function') {
    try {
      keeping.moveBefore(element, null);
      return;
    } catch {
      // A move the browser cannot make in place is made the old way.
    }
  }
  parent.appendChild(element);
}

/**
 * Moves the picture's screen (`drawnFirstScreen`) into the live route's `slot` for the live
 * screen to hydrate, and shows the app in the picture's place. The fields go back to what the
 * build drew, so the hydrated screen matches them and takes the user's changes as changes:
 * the returned function hands those, the focus and the caret to it once it is hydrated. All
 * of it happens before the next frame, so the user sees nothing of it.
 */
export function takeFirstScreen(view: HTMLElement, slot: HTMLElement, doc: Document = document): () => void {
  const done = fieldsState(view, doc);
  // The app is shown first: a field out of sight keeps no focus.
  doc.documentElement.removeAttribute(FIRST_VISIT_MARK);
  try {
    for (const field of view.querySelectorAll<Field>('input')) {
      if (field.value !== field.defaultValue) field.value = field.defaultValue;
      if (field.checked !== field.defaultChecked) field.checked = field.defaultChecked;
    }
    // The live route answers to the route's name, not the picture it holds.
    view.removeAttribute('data-route');
    view.removeAttribute(FIRST_SCREEN_VIEW);
    moveInto(slot, view);
  } finally {
    // Whatever the move met, the picture never stays over the live app.
    doc.getElementById(FIRST_SCREEN_ID)?.remove();
  }
  return () => giveFields(done, view);
}

/**
 * Watches the app's root for its first screen after the splash and then takes the picture away.
 * A live company screen that has not taken the picture over (`takeFirstScreen`) is handed what
 * was done in it; any other screen (a start that went elsewhere) simply replaces it. While the
 * live route is there but its screen's code has not arrived, the picture stops answering to the
 * route's name, so one element does.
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
