/*
 * Shows one opening stock record, read from the route arguments: its address, id and date, its
 * product lines and its totals. Nothing is fetched or saved here. The lines are decoded from
 * product_list_json, while the total value is the record's own stock_amount and is not added up
 * from them.
 */
import { Box, Card, Typography } from '@mui/material';
import { useState } from 'react';
import { parseIsoLenient } from '../../core/dateTimeText';
import { textForm } from '../../data/model/readers';
import { PhoneIcon } from '../../ui/icons';
import { readNumber } from '../../ui/numberBoxRules';
import { decodeItems, type Row } from './stockFormats';
import { StockBar } from './stockParts';

/**
 * Indexed by getMonth, which counts from 0, so the order must stay and 'Jan' must come first.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Day 5 with month index 2 gives '05-Mar-' and the year. A value that is not a string, or that
 * cannot be parsed, gives 'N/A'.
 */
function monthDate(value: unknown): string {
  const date = typeof value === 'string' ? parseIsoLenient(value) : null;
  return date ? `${String(date.getDate()).padStart(2, '0')}-${MONTHS[date.getMonth()]}-${date.getFullYear()}` : 'N/A';
}

/** One opening stock record, read only. */
export function StockDetailsScreen({ routeArguments }: { routeArguments?: unknown }) {
  // A missing argument, or one that is not an object, becomes an empty record, so the page draws
  // its fallback texts and does not throw.
  const row = (routeArguments && typeof routeArguments === 'object' ? routeArguments : {}) as Row;
  // The initialiser runs on the first draw only, so the JSON is not decoded again on each render.
  const [items] = useState(() => decodeItems(row['product_list_json']));
  return (
    <Box data-testid="stock-details-screen" sx={{ minHeight: '100dvh', bgcolor: '#F5F5F5' }}>
      <StockBar title="Stock Details" />
      <main>
        <Box sx={{ p: 1.5, bgcolor: '#FFF' }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography>{textForm(row['address']) || 'No Address Found'}</Typography>
            <PhoneIcon />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography sx={{ whiteSpace: 'pre' }}>Stock ID: {textForm(row['stock_id'])}</Typography>
            <Typography>{monthDate(row['stock_date_time'])}</Typography>
          </Box>
        </Box>
        {items.map((item, i) => (
          <Card key={i} sx={{ m: 1, p: 1.5 }}>
            <Typography sx={{ fontWeight: 700 }}>{textForm(item['product_name']) || 'Product Name'}</Typography>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', fontSize: 13 }}>
              <span>Quantity: {textForm(item['qty'])}</span>
              <span>Rate: ₹ {textForm(item['rate'])}</span>
              <span style={{ marginLeft: 'auto' }}>Total Price: ₹ {textForm(item['total_price'])}</span>
            </Box>
          </Card>
        ))}
        <Box sx={{ p: 1.5, bgcolor: '#FFF' }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography>Total item(s): {items.length}</Typography>
            <Typography>Total Stock Value (₹): {readNumber(row['stock_amount']).toFixed(2)}</Typography>
          </Box>
          <Typography sx={{ textAlign: 'center' }}>Total Tax Value (₹):</Typography>
        </Box>
      </main>
    </Box>
  );
}
