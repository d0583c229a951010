import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { BackHomeAppBar } from '../../ui/BackHomeAppBar';
import { addStyleSheet, svgImage } from '../../ui/styleSheets';
import { ADD_PATH, FolderOpenIcon, ImageIcon, PhotoCameraIcon } from '../../ui/icons';
import { LoadingRing } from '../../ui/LoadingWidget';
import { PlainIcon } from '../../ui/plain/PlainIcon';
import { useRouteController } from '../../ui/useRouteController';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { type DocumentEntry, DocumentListController } from './DocumentListController';
import { formatDateTime } from './documentRules';
import '../../ui/DraggableFab.css';
import '../../ui/ListCard.css';
import './DocumentCard.css';
import './DocumentListScreen.css';

// The card's icons, drawn plain: a card is a few elements, not a styled component per icon.
const SHARE =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92';
const DOWNLOAD = 'M5 20h14v-2H5zM19 9h-4V3H9v6H5l7 7z';
const VIEW =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3';
const EDIT =
  'M3 10h11v2H3zm0-2h11V6H3zm0 8h7v-2H3zm15.01-3.13.71-.71c.39-.39 1.02-.39 1.41 0l.71.71c.39.39.39 1.02 0 1.41l-.71.71zm-.71.71-5.3 5.3V21h2.12l5.3-5.3z';
const DELETE = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';
/** The colour of a card's action icons. */
const ACTION_COLOR = '#075e7a';
const UPLOADED = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';

/** The card's action icons, by the class of their buttons, each in the colour of the card's actions. */
const ACTION_ICONS = { share: SHARE, download: DOWNLOAD, view: VIEW, edit: EDIT, delete: DELETE } as const;
type ActionIcon = keyof typeof ACTION_ICONS;

/** An icon drawn as an image for the style sheet, 24 units square in `color`. */
function iconImage(path: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="${color}" d="${path}"/></svg>`;
  return svgImage(svg);
}

/**
 * The rules that draw the action buttons' icons, one style sheet added to the document when the
 * list's code loads: a button is one element, its icon drawn behind it, not a drawing of its own
 * in each card, and each icon is decoded once for every card that shows it.
 */
function addActionIconRules(): void {
  addStyleSheet(
    'document-card-icons',
    Object.entries(ACTION_ICONS)
      .map(([icon, path]) => `.document-card .action.i-${icon}{background-image:${iconImage(path, ACTION_COLOR)}}`)
      .join('\n'),
  );
}

addActionIconRules();

function Action({ label, icon, onClick }: { label: string; icon: ActionIcon; onClick: () => void }) {
  return <button type="button" className={`action i-${icon}`} aria-label={label} title={label} onClick={onClick} />;
}

/** One document: its date and actions, and its name, which opens it. Plain elements under `DocumentCard.css`. */
const DocumentCard = observer(function DocumentCard({ c, entry }: { c: DocumentListController; entry: DocumentEntry }) {
  const organization = c.isOrganization;
  return (
    <div className="list-card document-card" data-testid="document-card">
      <div className="head">
        <p className="date">{formatDateTime(entry.date_time)}</p>
        {organization ? (
          c.canShareDownload ? (
            <>
              <Action label="Share" icon="share" onClick={() => void c.shareDocument(entry)} />
              <Action label="Download" icon="download" onClick={() => void c.downloadDocument(entry)} />
              <Action label="View" icon="view" onClick={() => void c.viewDocument(entry)} />
            </>
          ) : null
        ) : (
          <>
            {entry.isUploaded === 1 ? (
              <span className="uploaded" role="img" aria-label="Uploaded">
                <PlainIcon path={UPLOADED} />
              </span>
            ) : null}
            <Action label="Edit" icon="edit" onClick={() => void c.editDocument(entry)} />
            <Action label="Delete" icon="delete" onClick={() => void c.deleteDocument(entry)} />
            <Action label="Share" icon="share" onClick={() => void c.shareDocument(entry)} />
            <Action label="View" icon="view" onClick={() => void c.viewDocument(entry)} />
          </>
        )}
      </div>
      <button type="button" className="name" onClick={() => void c.viewDocument(entry)}>
        {entry.document_name || entry.attachment}
      </button>
    </div>
  );
});

const SOURCES = [
  ['gallery', <ImageIcon key="g" />, 'Select photo from gallery'],
  ['camera', <PhotoCameraIcon key="c" />, 'Capture Image'],
  ['file', <FolderOpenIcon key="f" />, 'Select file from file manager'],
] as const;

const Prompts = observer(function Prompts({ c }: { c: DocumentListController }) {
  const prompt = c.prompt;
  if (!prompt) return null;
  if (prompt.kind === 'source')
    return (
      <Dialog
        open
        onClose={() => prompt.answer(null)}
        aria-labelledby="source-title"
        slotProps={{ paper: { 'data-testid': 'source-dialog' } as object }}
      >
        <DialogTitle id="source-title">Select Action</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {SOURCES.map(([value, icon, label]) => (
            <Button
              key={value}
              startIcon={icon}
              onClick={() => prompt.answer(value)}
              sx={{ justifyContent: 'flex-start', textTransform: 'none' }}
            >
              {label}
            </Button>
          ))}
        </DialogContent>
      </Dialog>
    );
  return (
    <Dialog
      open
      onClose={() => prompt.answer(false)}
      aria-labelledby="delete-title"
      slotProps={{ paper: { 'data-testid': 'delete-dialog' } as object }}
    >
      <DialogTitle id="delete-title">Delete Alert</DialogTitle>
      <DialogContent>
        <Typography>Do you really want to delete this Document?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => prompt.answer(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => prompt.answer(true)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
});

const documentKey = (entry: DocumentEntry, index: number) => `${entry.list_id}_${index}`;
/** A document card's room with the gap under it, where none is measured yet: the date and actions, one line of name. */
const DOCUMENT_ESTIMATE = 97;
/** Room under the last document, so it can be scrolled out from under the add button. */
const FAB_ROOM = 96;

/**
 * The bar, made once: the screen is drawn again as its list arrives, and the bar, which shows
 * nothing of the list, is then left as it was drawn.
 */
const BAR = <BackHomeAppBar title="Document List" />;

export const DocumentListScreen = observer(function DocumentListScreen({ c }: { c: DocumentListController }) {
  return (
    <div data-testid="document-list-screen" className="document-list-screen">
      {BAR}
      <div className="document-list-body">
        {c.isLoading ? (
          <div className="document-list-waiting">
            <LoadingRing label="Loading documents" />
          </div>
        ) : c.documentList.length === 0 ? (
          <p className="document-list-empty">No data available</p>
        ) : (
          <VirtualCardList
            items={c.documentList}
            keyOf={documentKey}
            estimate={DOCUMENT_ESTIMATE}
            render={(entry) => <DocumentCard c={c} entry={entry} />}
            label="Documents"
            endSpace={c.isOrganization ? 16 : FAB_ROOM}
            background="#fff"
            // The cards beyond the screenful wait for the first frame, so the screenful is painted sooner.
            aheadAfterPaint
          />
        )}
      </div>
      {!c.isOrganization ? (
        <button
          type="button"
          className="fab-base document-list-add"
          aria-label="Add document"
          onClick={() => void c.showAddDocumentDialog()}
        >
          <PlainIcon path={ADD_PATH} />
        </button>
      ) : null}
      <Prompts c={c} />
    </div>
  );
});

/** "/document-list": the documents of the type of the arguments; its controller is made for the route entry. */
export function DocumentListRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, DocumentListController.token, DocumentListController.maker);
  return c ? <DocumentListScreen c={c} /> : null;
}
