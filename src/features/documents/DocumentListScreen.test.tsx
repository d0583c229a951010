// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { RouteNames } from '../../core/navigation/routeNames';
import type { DocumentEntry, DocumentListController } from './DocumentListController';
import { DocumentListScreen } from './DocumentListScreen';

// Each test puts its own Nav stub in the shared locator and renders into the same jsdom document,
// so both are cleared here; otherwise a later test could find cards left by an earlier one.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * isUploaded is the number 1 because the card compares it strictly before drawing its uploaded
 * mark.
 */
const ENTRY: DocumentEntry = {
  list_id: '7',
  type_id: '3',
  date_time: '2026-12-01 10:00:00.000',
  attachment: 'https://files.test/7.pdf',
  isUploaded: 1,
  document_name: 'Rate card.pdf',
};

/** The screen over a list in the given state; what each of its buttons was handed. */
function shown(state: { isLoading?: boolean; documentList?: DocumentEntry[] }) {
  // Calls are kept in one list across the navigator and the controller, so a test checks their
  // order as well as their arguments.
  const taps: [string, unknown][] = [];
  // The name is fixed first and the returned handler records the first argument it gets; a handler
  // called with nothing records undefined, as the add button does.
  const tap = (name: string) => (arg?: unknown) => void taps.push([name, arg]);
  Get.put(Nav, { back: tap('back'), replaceAll: tap('replaceAll') } as never);
  // A plain object stands in for the controller. The given state is spread after the defaults and
  // so wins over them, and it has to be complete before rendering because nothing here is
  // observable.
  const c = {
    isLoading: false,
    documentList: [],
    isOrganization: false,
    canShareDownload: true,
    prompt: null,
    ...state,
    showAddDocumentDialog: tap('add'),
    viewDocument: tap('view'),
    editDocument: tap('edit'),
    deleteDocument: tap('delete'),
    shareDocument: tap('share'),
    downloadDocument: tap('download'),
  } as unknown as DocumentListController;
  render(<DocumentListScreen c={c} />);
  return taps;
}

describe('the document list screen', () => {
  it('hands each of its bar, add and card buttons what it acts on', () => {
    const taps = shown({ documentList: [ENTRY] });
    const bar = screen.getByRole('banner');
    fireEvent.click(within(bar).getByRole('button', { name: 'Back' }));
    fireEvent.click(within(bar).getByRole('button', { name: 'Home' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add document' }));
    const card = screen.getByTestId('document-card');
    // Download is not among the names: with isOrganization false the card draws Edit, Delete,
    // Share and View. The name button clicked next also views, hence two view entries at the end
    // of the expected list.
    for (const name of ['Edit', 'Delete', 'Share', 'View']) fireEvent.click(within(card).getByRole('button', { name }));
    fireEvent.click(within(card).getByRole('button', { name: 'Rate card.pdf' }));
    expect(taps).toEqual([
      ['back', undefined],
      ['replaceAll', RouteNames.dashboard],
      ['add', undefined],
      ['edit', ENTRY],
      ['delete', ENTRY],
      ['share', ENTRY],
      ['view', ENTRY],
      ['view', ENTRY],
    ]);
    expect(within(card).getByRole('img', { name: 'Uploaded' })).toBeTruthy();
  });

  it.each([
    ['while its list is read', { isLoading: true }, 'progressbar', 'Loading documents'],
    ['when the type has no documents', {}, 'paragraph', 'No data available'],
  ] as const)('tells %s', (_, state, role, text) => {
    shown(state);
    // The role only picks the branch: the loading ring is looked up by role and label, while the
    // empty notice is looked up by its text alone.
    const found = role === 'progressbar' ? screen.getByRole(role, { name: text }) : screen.getByText(text);
    expect(found).toBeTruthy();
    expect(screen.queryByTestId('document-card')).toBeNull();
  });
});
