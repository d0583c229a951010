import {
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  Typography,
} from '@mui/material';
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { observer } from 'mobx-react-lite';
import { Get } from '../../core/locator/ServiceLocator';
import { BackHomeAppBar } from '../../ui/BackHomeAppBar';
import { AddIcon, CheckCircleIcon, DeleteIcon, EditNoteIcon, FolderOpenIcon, ImageIcon, PhotoCameraIcon } from '../../ui/icons';
import { useRouteController } from '../../ui/useRouteController';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { type DocumentEntry, DocumentListController } from './DocumentListController';
import { formatDateTime } from './documentRules';
import { DocumentListMaker } from './documentTokens';

function Action({ label, icon, onClick }: { label: string; icon: React.ReactNode; onClick: () => void }) {
  return (
    <IconButton aria-label={label} title={label} onClick={onClick} sx={{ color: '#075E7A', p: 0.5 }}>
      {icon}
    </IconButton>
  );
}

const DocumentCard = observer(function DocumentCard({ c, entry }: { c: DocumentListController; entry: DocumentEntry }) {
  const organization = c.isOrganization;
  return (
    <Card data-testid="document-card" sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography noWrap sx={{ flex: 1, fontSize: 13 }}>
          {formatDateTime(entry.date_time)}
        </Typography>
        {organization ? (
          c.canShareDownload ? (
            <>
              <Action label="Share" icon={<ShareIcon />} onClick={() => void c.shareDocument(entry)} />
              <Action label="Download" icon={<DownloadIcon />} onClick={() => void c.downloadDocument(entry)} />
              <Action label="View" icon={<VisibilityIcon />} onClick={() => void c.viewDocument(entry)} />
            </>
          ) : null
        ) : (
          <>
            {entry.isUploaded === 1 ? <CheckCircleIcon aria-label="Uploaded" sx={{ color: '#2E7D32' }} /> : null}
            <Action label="Edit" icon={<EditNoteIcon />} onClick={() => void c.editDocument(entry)} />
            <Action label="Delete" icon={<DeleteIcon />} onClick={() => void c.deleteDocument(entry)} />
            <Action label="Share" icon={<ShareIcon />} onClick={() => void c.shareDocument(entry)} />
            <Action label="View" icon={<VisibilityIcon />} onClick={() => void c.viewDocument(entry)} />
          </>
        )}
      </Box>
      <Button
        onClick={() => void c.viewDocument(entry)}
        sx={{ justifyContent: 'flex-start', textTransform: 'none', p: 0, wordBreak: 'break-all', textAlign: 'left' }}
      >
        {entry.document_name || entry.attachment}
      </Button>
    </Card>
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

export const DocumentListScreen = observer(function DocumentListScreen({ c }: { c: DocumentListController }) {
  return (
    <Box data-testid="document-list-screen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackHomeAppBar title="Document List" />
      <Box sx={{ flex: 1, minHeight: 0, pt: 2, bgcolor: '#fff', display: 'flex', flexDirection: 'column' }}>
        {c.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Loading documents" />
          </Box>
        ) : c.documentList.length === 0 ? (
          <Typography sx={{ textAlign: 'center', p: 4 }}>No data available</Typography>
        ) : (
          <VirtualCardList
            items={c.documentList}
            keyOf={documentKey}
            estimate={DOCUMENT_ESTIMATE}
            render={(entry) => <DocumentCard c={c} entry={entry} />}
            label="Documents"
            endSpace={c.isOrganization ? 16 : FAB_ROOM}
            background="#fff"
          />
        )}
      </Box>
      {!c.isOrganization ? (
        <Fab aria-label="Add document" onClick={() => void c.showAddDocumentDialog()} sx={{ position: 'fixed', right: 16, bottom: 24 }}>
          <AddIcon />
        </Fab>
      ) : null}
      <Prompts c={c} />
    </Box>
  );
});

/** "/document-list": the documents of the type of the arguments; its controller is made for the route entry. */
export function DocumentListRoute({ routeKey, routeArguments }: { routeKey?: string; routeArguments?: unknown }) {
  const c = useRouteController(routeKey, DocumentListController.token, () => Get.find(DocumentListMaker)(routeArguments));
  return c ? <DocumentListScreen c={c} /> : null;
}
