/*
 * Lists a party's opening stock records under a header with the party's name, address and total.
 * The screen creates its own controller, asks it to load after the first draw and then redraws as
 * its observables change. Viewing, sending and adding are all passed to the controller. While it
 * is loading, a spinner takes the place of the rows, but the header and the add button stay.
 */
import { Avatar, Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { parseIsoLenient } from '../../core/dateTimeText';
import { DraggableFab, FabAddIcon } from '../../ui/DraggableFab';
import { appTheme } from '../../ui/theme';
import { PlaceIcon, StoreIcon, VisibilityIcon } from '../../ui/icons';
import { StockListController } from './StockListController';
import { decodeItems, itemsQty } from './stockFormats';
import { StockBar, stockPlatform, SyncState } from './stockParts';

/**
 * Pads to two digits, so 5 becomes '05'.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the day, month and year with dots: day 5 with month index 2 starts '05.03.', the 1 being
 * added because getMonth counts from 0. Anything but a string that parses gives 'N/A'.
 */
function dotDate(value: unknown): string {
  const date = typeof value === 'string' ? parseIsoLenient(value) : null;
  return date ? `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}` : 'N/A';
}

/**
 * Relative widths of Date, Qty, View and Status; of 9 parts the date takes 3, a third of the row.
 * The rows below pass the same numbers to cell directly, so a change here has to be made there too
 * or the captions no longer stand over their columns.
 */
const columns = [3, 2, 2, 2];
/**
 * The const assertion keeps 'center' a literal type, which the sx prop needs; a plain string would
 * not fit.
 */
const head = (flex: number) => ({ flex, fontWeight: 700, fontSize: 13, textAlign: 'center' }) as const;
/**
 * Centres with flex and not textAlign because some cells hold icons and buttons beside or in place
 * of text.
 */
const cell = (flex: number) => ({ flex, display: 'flex', justifyContent: 'center', alignItems: 'center', fontSize: 13 }) as const;

/** A party's opening stock records with their total, each viewable and, while waiting, sendable by hand. */
export const StockListScreen = observer(function StockListScreen({ routeArguments }: { routeArguments?: unknown }) {
  // The initialiser makes one controller for as long as the screen is mounted. Creating it in the
  // body would lose the loaded rows and the dragged button position on each redraw.
  const [c] = useState(() => new StockListController(stockPlatform(), routeArguments));
  // The void drops the promise, since an effect may return only a cleanup function or nothing. The
  // controller stays the same between renders, so a redraw does not load again.
  useEffect(() => void c.loadStockData(), [c]);
  return (
    <Box data-testid="stock-list-screen" sx={{ minHeight: '100dvh', bgcolor: '#F5F5F5', pb: 10 }}>
      <StockBar title="Stock List" />
      <main>
        <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, m: 1, bgcolor: '#FFF', borderRadius: 2, boxShadow: 1 }}>
          <Avatar sx={{ bgcolor: '#1565C0' }}>
            <StoreIcon />
          </Avatar>
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{c.shopName}</Typography>
            <Typography variant="body2">{c.partyAddress}</Typography>
            <Typography data-testid="stock-total" variant="body2" sx={{ fontWeight: 700 }}>
              Total Stock Amount: ₹ {c.total}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', px: 1, py: 1, bgcolor: '#E3F2FD' }}>
          {['Date', 'Qty', 'View', 'Status'].map((caption, i) => (
            <Typography key={caption} sx={head(columns[i]!)}>
              {caption}
            </Typography>
          ))}
        </Box>
        {c.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress aria-label="Loading stock" />
          </Box>
        ) : c.stockRows.length === 0 ? (
          <Typography sx={{ textAlign: 'center', p: 3 }}>No stock entries found</Typography>
        ) : (
          c.stockRows.map((row) => (
            <Box
              key={row.id}
              data-testid="opening-stock-row"
              sx={{ display: 'flex', px: 1, minHeight: 48, bgcolor: '#FFF', borderBottom: '1px solid #E0E0E0' }}
            >
              <Box sx={cell(3)}>{dotDate(row.stock_date_time)}</Box>
              <Box sx={cell(2)}>{itemsQty(decodeItems(row.product_list_json))}</Box>
              <Box sx={cell(2)}>
                <IconButton aria-label="View stock" onClick={() => c.openDetails(row)}>
                  <VisibilityIcon />
                </IconButton>
              </Box>
              <Box sx={cell(2)}>
                <PlaceIcon sx={{ color: '#757575' }} />
                <SyncState row={row} canSync={c.canSync(row)} onSync={() => void c.handleManualSync(row)} />
              </Box>
            </Box>
          ))
        )}
      </main>
      <DraggableFab
        label="Add opening stock"
        offset={c.fabOffset}
        onMove={(next) => c.moveFab(next)}
        onTap={() => void c.addRecord()}
        look={{ background: appTheme.palette.primary.main, hoverBackground: appTheme.palette.primary.dark, color: '#FFFFFF' }}
      >
        <FabAddIcon />
      </DraggableFab>
    </Box>
  );
});
