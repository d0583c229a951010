/*
 * Draws the scheduler list and its delete confirmation. The route component obtains the controller
 * and hands it to the screen, which maps the store's rows to cards or shows an empty-list hint.
 * Cards send their clicks back to the controller: the pencil opens the form with that row, while
 * the bin merely records the row's id. The dialog reads that id, so deleting starts on a card and
 * is finished in the dialog. The components are MobX observers, so they redraw when the observable
 * state they read changes.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import ListAltIcon from '@mui/icons-material/ListAlt';
import MailIcon from '@mui/icons-material/Mail';
import { Box, Button, ButtonBase, Dialog, DialogActions, DialogContent, DialogTitle, Divider, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import type { CrmScheduler } from '../../data/model/crmRecords';
import type { CrmRow } from '../../repo/crm/crmPartyBody';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowBackIcon } from '../../ui/icons';
import { APP_COLOR } from '../../ui/palette';
import { useRouteController } from '../../ui/useRouteController';
import { OpportunitySchedulerController } from './OpportunitySchedulerController';
import { DraggableAddButton } from './CRMScreen';

/**
 * Only null, undefined and the empty string count as missing, so a stored 0 is shown as "0" and
 * false as "false". A row whose rule is '' therefore reads "N/A", while a template name of "Offer"
 * passes through unchanged.
 */
function value(row: CrmRow, column: string, fallback = 'N/A'): string {
  const v = row[column];
  return v === null || v === undefined || v === '' ? fallback : String(v);
}

/**
 * Two of these share a line equally through flex: 1. minWidth: 0 lets an item shrink below the
 * width of its text; without it a long value would push its neighbour aside instead of being cut
 * off by noWrap.
 */
function Item({ caption, text }: { caption: string; text: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, fontWeight: 700 }}>{caption}</Typography>
      <Typography noWrap sx={{ fontSize: 12 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Takes the whole row because editing passes it on as the form's draft, whereas deleting needs
 * only its id, converted to a number to suit askDelete. Long content is clamped to two lines, so
 * one message cannot stretch its card.
 */
const SchedulerCard = observer(function SchedulerCard({ c, row }: { c: OpportunitySchedulerController; row: CrmScheduler }) {
  const m = c;
  // The fallback also reaches the button labels: an unnamed row gets "Delete No Name" and "Edit No
  // Name" for a screen reader rather than a label that ends after the verb.
  const name = value(row, 'scheduler_name', 'No Name');
  return (
    <Box data-testid="scheduler-card" sx={{ bgcolor: '#FFFFFF', borderRadius: 2, boxShadow: 1, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: '#546E7A' }}>Scheduler Name</Typography>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {name}
          </Typography>
        </Box>
        <IconButton aria-label={`Delete ${name}`} onClick={() => m.askDelete(Number(row['id']))} sx={{ color: '#C62828' }}>
          <DeleteIcon />
        </IconButton>
        <IconButton aria-label={`Edit ${name}`} onClick={() => m.openEditScheduler(row)} sx={{ color: APP_COLOR }}>
          <EditIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
        <MailIcon sx={{ color: APP_COLOR, fontSize: 18 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: '#546E7A' }}>Template Content</Typography>
          <Typography
            data-testid="scheduler-content"
            sx={{ fontSize: 12, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {value(row, 'content')}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Item caption="Selected Templ..." text={value(row, 'template_name')} />
          <Item caption="Selected Mode" text={value(row, 'mode')} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Item caption="Selected Rule" text={value(row, 'rule')} />
          <Item caption="Selected Time" text={value(row, 'scheduled_time')} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Item caption="Selected Date" text={value(row, 'scheduled_date')} />
          <Item caption="Selected Contact" text={value(row, 'contract_name')} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Item caption="Last Modify Date" text="N/A" />
          <Item caption="Last Modify Time" text="N/A" />
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Open state is derived from deleteCandidate, with no flag of its own that could disagree with it.
 * The comparison is with null, so an id of 0 would still open the dialog. No, Escape and a click
 * on the backdrop all clear the id through askDelete(null). Yes does not close the dialog
 * directly: it disappears when confirmDelete clears the id after a successful delete.
 */
const DeleteDialog = observer(function DeleteDialog({ c }: { c: OpportunitySchedulerController }) {
  const m = c;
  return (
    <Dialog open={m.deleteCandidate !== null} onClose={() => m.askDelete(null)} aria-labelledby="scheduler-delete-title">
      <DialogTitle id="scheduler-delete-title">Delete Scheduler</DialogTitle>
      <DialogContent>
        <Typography>Are you sure you want to delete this scheduler?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => m.askDelete(null)}>No</Button>
        <Button variant="contained" onClick={() => void m.confirmDelete()} sx={{ bgcolor: '#C62828', color: '#FFFFFF' }}>
          Yes
        </Button>
      </DialogActions>
    </Dialog>
  );
});

/** The user's scheduled messages, the way to the templates, and the add button. */
export const OpportunitySchedulerScreen = observer(function OpportunitySchedulerScreen({ c }: { c: OpportunitySchedulerController }) {
  // The lookup may come back without a navigator; the screen still renders then, and the optional
  // call makes Back do nothing.
  const nav = Get.tryFind(Nav);
  const m = c;
  return (
    <Box data-testid="scheduler-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', bgcolor: '#F5F5F5' }}>
      <CustomAppBar
        title="Scheduler(s)"
        titleFontSize={16}
        leading={
          <IconButton aria-label="Back" onClick={() => nav?.back()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <ButtonBase onClick={() => m.openTemplates()} aria-label="Define / View Template" sx={{ gap: 0.5, color: APP_COLOR }}>
          <ListAltIcon />
          <Typography sx={{ fontSize: 11, fontWeight: 600, textAlign: 'left', color: '#263238' }}>
            Define / View
            <br />
            Template
          </Typography>
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 1, px: 1, pb: 10, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {m.store.schedulerList.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 6, color: '#546E7A' }}>
            <FolderOpenIcon sx={{ fontSize: 64 }} />
            <Typography sx={{ fontWeight: 700 }}>No Scheduler Found</Typography>
            <Typography>Click + to add your Scheduler</Typography>
          </Box>
        ) : (
          m.store.schedulerList.map((row) => <SchedulerCard key={String(row['id'])} c={c} row={row} />)
        )}
      </Box>
      <DraggableAddButton store={c.store} label="Add scheduler" onTap={() => m.openAddScheduler()} />
      <DeleteDialog c={c} />
    </Box>
  );
});

/**
 * The hook is given both the controller's token and its maker token. When it yields no controller,
 * a plain notice takes the screen's place, so the screen itself can rely on c being present.
 */
export function OpportunitySchedulerRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, OpportunitySchedulerController.token, OpportunitySchedulerController.maker);
  if (!c) return <Typography sx={{ p: 3 }}>CRM is not available on this device.</Typography>;
  return <OpportunitySchedulerScreen c={c} />;
}
