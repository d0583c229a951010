/*
 * Draws the activity list of one party from a VisitListController, which owns the data and the
 * actions. Taps go to the controller, and its observable fields bring the result back: isLoading
 * swaps the body for the loading view, a replaced visitList redraws the lines, and syncingVisits
 * turns a single line's button into a ring.
 */
import { Avatar, Box, Button, ButtonBase, CircularProgress, Fab, IconButton, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import EditIcon from '@mui/icons-material/Edit';
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { LoadingWidget } from '../../ui/LoadingWidget';
import type { VisitListController } from './VisitListController';
import { isFlagSet, listDate } from './visitRules';
import { VISIT_ACCENT } from './visitWidgets';

type Row = Record<string, unknown>;

/**
 * An observer of its own, so the start or end of a send redraws this line and not the whole list.
 * The ring wins over the stored state, then the sent mark, then the send button; a sent visit
 * therefore offers no way to send it again from here.
 */
const VisitLine = observer(function VisitLine({ c, row, index }: { c: VisitListController; row: Row; index: number }) {
  // The same id onSyncClick marks in syncingVisits; a different key here would leave the ring
  // unseen.
  const id = c.idOf(row);
  // Set by 1 or true only, so a row holding the text "1" still shows the send button. The row is
  // not observable: the mark appears when a reload brings a new row.
  const uploaded = isFlagSet(row['isUploaded']);
  return (
    <Box
      data-testid="visit-line"
      data-uploaded={uploaded ? '1' : '0'}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5, bgcolor: index % 2 === 0 ? '#EEF3FB' : '#FFFFFF' }}
    >
      {c.syncingVisits.get(id) ? (
        <CircularProgress size={20} aria-label="Sending" sx={{ m: 1 }} />
      ) : uploaded ? (
        <Box role="img" aria-label="Sent" sx={{ display: 'flex', p: 1, color: '#2E7D32' }}>
          <CloudDoneIcon />
        </Box>
      ) : (
        <IconButton aria-label="Send visit" onClick={() => void c.onSyncClick(row)} sx={{ color: '#E65100' }}>
          <CloudUploadIcon />
        </IconButton>
      )}
      <Typography sx={{ flex: 1, fontSize: 14 }}>{listDate(row['visit_date'])}</Typography>
      <Button size="small" onClick={() => c.onViewClick(row)} sx={{ color: VISIT_ACCENT }}>
        View
      </Button>
      <IconButton aria-label="Edit visit" onClick={() => void c.onEditClick(row)}>
        <EditIcon fontSize="small" />
      </IconButton>
    </Box>
  );
});

/** A party's doctor or chemist visits: its header, a line per visit, and "+" when opened for the party. */
export const VisitListView = observer(function VisitListView({ c }: { c: VisitListController }) {
  // The name "asha stores" gives "A"; an empty name gives "S".
  const badge = (c.shopName.charAt(0) || 'S').toUpperCase();
  // The add button stands outside the loading switch, so it stays while the rows are read. "No
  // activity" needs both noRecords and an empty list: after a failed reload the earlier rows
  // remain on screen, and before any read has ended neither the text nor the box is drawn. Line
  // keys join id and index, so rows with equal or empty ids still get distinct keys.
  return (
    <Box data-testid={`${c.kind}-activity-list`} sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <CustomAppBar
        title={c.config.title}
        leading={
          <IconButton aria-label="Back" onClick={() => c.back()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      {c.isLoading ? (
        <LoadingWidget message="Loading..." />
      ) : (
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 1.5, gap: 1.5 }}>
          <ButtonBase
            data-testid="party-header"
            onClick={() => c.onShopInfoTap()}
            sx={{
              justifyContent: 'flex-start',
              gap: 1.5,
              bgcolor: '#FFFFFF',
              borderRadius: 2,
              p: 1.5,
              boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
            }}
          >
            <Avatar sx={{ bgcolor: VISIT_ACCENT }}>{badge}</Avatar>
            <Box sx={{ minWidth: 0, textAlign: 'left' }}>
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {c.shopName}
              </Typography>
              <Typography noWrap sx={{ fontSize: 13 }}>
                {c.address}
              </Typography>
              <Typography noWrap sx={{ fontSize: 13 }}>{`Owner Contact Number: ${c.ownerContactNumber}`}</Typography>
            </Box>
          </ButtonBase>
          {c.noRecords && c.visitList.length === 0 ? (
            <Typography sx={{ textAlign: 'center', mt: 4 }}>No activity</Typography>
          ) : (
            c.visitList.length > 0 && (
              <Box data-testid="visit-lines" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#FFFFFF', borderRadius: 2 }}>
                {c.visitList.map((row, i) => (
                  <VisitLine key={`${c.idOf(row)}_${i}`} c={c} row={row} index={i} />
                ))}
              </Box>
            )
          )}
        </Box>
      )}
      {c.isFromShop && (
        <Fab
          aria-label="Add visit"
          onClick={() => void c.onFabAddActivity()}
          sx={{ position: 'fixed', right: 16, bottom: 16, bgcolor: VISIT_ACCENT, color: '#FFFFFF' }}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
});
