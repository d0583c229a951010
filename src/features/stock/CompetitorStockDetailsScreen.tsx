/*
 * Lays out a party's competitor stock entries as a table with a sync control in each row, above a
 * floating button that starts a new entry. The controller found for the route key supplies the
 * party, the rows and the loading flag, and taps go back to it as `openProducts`, `syncManual` and
 * `startEntry`. The component keeps no state of its own; as an observer it renders again when
 * observable controller fields it read change. A row's quantity is worked out during render by
 * decoding its stored product list.
 */
import { useRouteController } from '../../ui/useRouteController';
import { Box, CircularProgress, Fab, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { AddIcon, VisibilityIcon } from '../../ui/icons';
import { CompetitorStockController, competitorDate } from './CompetitorStockController';
import { decodeItems, itemsQty } from './stockFormats';
import { PartyHeader, StockBar, SyncState } from './stockParts';

/**
 * `head` and `cell` both use `flex: 1`, so the four captions stand over the four cells of a row. A
 * new column needs a caption and a cell together, or the rest shift out of line.
 */
const head = { fontWeight: 700, fontSize: 13, flex: 1, textAlign: 'center' } as const;
const cell = { flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', fontSize: 13 } as const;

/** The party's competitor stock entries, with the entry table behind "+". */
export const CompetitorStockDetailsScreen = observer(function CompetitorStockDetailsScreen({ routeKey }: { routeKey?: string }) {
  // The `!` tells TypeScript that a controller is there; nothing below handles a missing one.
  const c = useRouteController(routeKey, CompetitorStockController.token, CompetitorStockController.maker)!;
  return (
    <Box data-testid="competitor-stock-screen" sx={{ minHeight: '100dvh', bgcolor: '#F5F5F5', pb: 10 }}>
      <StockBar title="Competitor Stock Details" />
      <main>
        <PartyHeader party={c.party} fallbackName="Demo Shop" fallbackAddress="Address" contactLabel="Owner Contact: " />
        <Box sx={{ display: 'flex', px: 1, py: 1, bgcolor: '#E3F2FD' }}>
          {['Date', 'QTY', 'View', 'Sync'].map((caption) => (
            <Typography key={caption} sx={head}>
              {caption}
            </Typography>
          ))}
        </Box>
        {c.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress aria-label="Loading competitor stock" />
          </Box>
        ) : (
          c.competitorHistory.map((row) => (
            <Box
              key={row.id}
              data-testid="competitor-history-row"
              sx={{ display: 'flex', px: 1, minHeight: 48, bgcolor: '#FFF', borderBottom: '1px solid #E0E0E0' }}
            >
              <Box sx={cell}>{competitorDate(row.visited_datetime)}</Box>
              <Box sx={cell}>{itemsQty(decodeItems(row.product_list_json), true)}</Box>
              <Box sx={cell}>
                <IconButton aria-label="View products" onClick={() => c.openProducts(row)}>
                  <VisibilityIcon />
                </IconButton>
              </Box>
              <Box sx={cell}>
                <SyncState row={row} canSync={c.canSync(row)} onSync={() => void c.syncManual(row)} pendingColor="#616161" />
              </Box>
            </Box>
          ))
        )}
      </main>
      <Fab
        color="primary"
        aria-label="Add competitor stock"
        onClick={() => c.startEntry()}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
});
