/*
 * Shows the current stock history of a party, with ways to view an entry, attach photos to it,
 * send it by hand or start a new one. The rows come from `stockHistory`, which the controller
 * replaces as a whole after a save or an accepted hand send, and this observer then renders the
 * new list. Taps call the controller, which does the navigation and the sending; the Home button
 * alone uses the navigator directly. The plus button goes through `openEntryList`, which zeroes
 * the quantities before it opens the entry screen.
 */
import { useRouteController } from '../../ui/useRouteController';
import { Box, Fab, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { AddIcon, AttachFileIcon, HomeIcon, NotificationsIcon, VisibilityIcon } from '../../ui/icons';
import { CurrentStockController } from './CurrentStockController';
import { PartyHeader, StockBar, stockPlatform, SyncState } from './stockParts';
import { decimalText } from '../../core/decimalText';

/**
 * Header and rows share `flex: 1` and the same side padding, which keeps captions and cells
 * aligned whether there are four columns or five.
 */
const head = { fontWeight: 700, fontSize: 13, flex: 1, textAlign: 'center' } as const;
const cell = { flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', fontSize: 13 } as const;

/** The party's current stock history, with the entry list behind "+". */
export const CurrentStockDetailsScreen = observer(function CurrentStockDetailsScreen({ routeKey }: { routeKey?: string }) {
  // The entry list screen looks up a controller by this same token, so the two screens meet
  // through it: quantities are typed there and the saved row appears in the history here.
  const c = useRouteController(routeKey, CurrentStockController.token, CurrentStockController.maker)!;
  const nav = stockPlatform().nav;
  // Read once per render and used for both the caption and the row cell, so the Attachment column
  // appears in both or in neither. With it a row has five columns, without it four.
  const attachments = c.showAttachments;
  return (
    <Box data-testid="current-stock-screen" sx={{ minHeight: '100dvh', bgcolor: '#F5F5F5', pb: 10 }}>
      <StockBar
        title="Current Stock Details"
        actions={
          <>
            <IconButton aria-label="Home" onClick={() => nav.back()} sx={{ color: '#fff' }}>
              <HomeIcon />
            </IconButton>
            <IconButton aria-label="Notifications" sx={{ color: '#fff' }}>
              <NotificationsIcon />
            </IconButton>
          </>
        }
      />
      <main>
        <PartyHeader party={c.partyData} contactLabel="Owner Contact Number: " />
        <Box sx={{ display: 'flex', px: 1, py: 1, bgcolor: '#E3F2FD' }}>
          <Typography sx={head}>Date</Typography>
          <Typography sx={head}>QTY</Typography>
          <Typography sx={head}>View</Typography>
          {attachments ? <Typography sx={head}>Attachment</Typography> : null}
          <Typography sx={head}>Sync</Typography>
        </Box>
        {c.stockHistory.length === 0 ? (
          <Typography sx={{ textAlign: 'center', p: 3 }}>No stock history available</Typography>
        ) : (
          c.stockHistory.map((row) => (
            <Box
              key={row.id}
              data-testid="stock-history-row"
              sx={{ display: 'flex', px: 1, borderBottom: '1px solid #E0E0E0', bgcolor: '#FFF', minHeight: 48 }}
            >
              <Box sx={cell}>{row.visited_datetime.slice(0, 10)}</Box>
              <Box sx={cell}>{decimalText(row.total_qty)}</Box>
              <Box sx={cell}>
                <IconButton aria-label="View Details" title="View Details" onClick={() => c.openDetails(row)}>
                  <VisibilityIcon />
                </IconButton>
              </Box>
              {attachments ? (
                <Box sx={cell}>
                  <IconButton aria-label="Attach Document" title="Attach Document" onClick={() => c.openAttach(row)}>
                    <AttachFileIcon />
                  </IconButton>
                </Box>
              ) : null}
              <Box sx={cell}>
                <SyncState row={row} canSync={c.canSync(row)} onSync={() => void c.handleSync(row)} />
              </Box>
            </Box>
          ))
        )}
      </main>
      <Fab color="primary" aria-label="Add stock" onClick={() => c.openEntryList()} sx={{ position: 'fixed', right: 16, bottom: 16 }}>
        <AddIcon />
      </Fab>
    </Box>
  );
});
