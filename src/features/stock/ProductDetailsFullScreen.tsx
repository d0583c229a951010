/*
 * Shows the products of one competitor stock entry, handed over as route arguments, as numbered
 * cards under a summary. The arguments are narrowed to a list of objects first, and both the
 * totals and the cards are built from that list, so the summary covers exactly the products shown.
 * There is no state and no database read: the screen depends on its arguments alone. Missing
 * arguments give an empty list, and the summary card still appears.
 */
import { Box, Card, Typography } from '@mui/material';
import { textForm } from '../../data/model/readers';
import { competitorTotals } from './CompetitorStockController';
import { StockBar } from './stockParts';

/**
 * Badge colours, taken in order and repeated by the remainder of the index. With 18 colours, the
 * card at index 18 shows number 19 and starts again at the first colour. The list must not be
 * empty, or the remainder would give no valid index.
 */
const BADGES = [
  '#E53935',
  '#D81B60',
  '#8E24AA',
  '#5E35B1',
  '#3949AB',
  '#1E88E5',
  '#039BE5',
  '#00ACC1',
  '#00897B',
  '#43A047',
  '#7CB342',
  '#C0CA33',
  '#FDD835',
  '#FFB300',
  '#FB8C00',
  '#F4511E',
  '#6D4C41',
  '#546E7A',
];

/** The products of one competitor stock entry with their totals. */
export function ProductDetailsFullScreen({ routeArguments }: { routeArguments?: unknown }) {
  const raw = (routeArguments as { products?: unknown } | undefined)?.products;
  // Anything but an array counts as no products, and entries that are null or not objects are
  // dropped before field reads that would fail on null. Numbering follows the filtered list: of
  // `[a, null, b]`, `a` gets badge 1 and `b` gets badge 2.
  const items = (Array.isArray(raw) ? raw : []).filter((i): i is Record<string, unknown> => !!i && typeof i === 'object');
  const totals = competitorTotals(items);
  return (
    <Box data-testid="competitor-products-screen" sx={{ minHeight: '100dvh', bgcolor: '#F5F5F5' }}>
      <StockBar title="Product Details" />
      <main>
        <Card sx={{ m: 1, p: 1.5 }}>
          <Typography sx={{ fontWeight: 700 }}>Stock Summary</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: 1 }}>
            {[
              ['Total Products', String(totals.products)],
              ['Total Qty', String(totals.qty)],
              ['Total MRP', totals.mrp],
            ].map(([caption, value]) => (
              <Box key={caption} sx={{ textAlign: 'center' }}>
                <Typography variant="body2">{caption}</Typography>
                <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
              </Box>
            ))}
          </Box>
        </Card>
        {items.map((item, i) => (
          <Card key={i} sx={{ m: 1, p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <Box
              sx={{
                width: 32,
                height: 32,
                borderRadius: '50%',
                bgcolor: BADGES[i % BADGES.length],
                color: '#000',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontWeight: 700,
              }}
            >
              {i + 1}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{textForm(item['brand_name']) || 'Brand'}</Typography>
              <Typography sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {textForm(item['product_name']) || 'Product'}
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              <Typography variant="body2">Quantity {textForm(item['qty'])}</Typography>
              <Typography variant="body2">MRP ₹{textForm(item['mrp'])}</Typography>
            </Box>
          </Card>
        ))}
      </main>
    </Box>
  );
}
