/*
 * Lists the products of one stored stock entry, taking quantities from the entry and brands from
 * the product table. The entry's list is decoded once on mount, and an effect then looks up the
 * products by id. Cards appear at once with fallback texts and are filled in when the lookups have
 * finished.
 */
import { Box, Card, Chip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { debugLog, errorText } from '../../core/debugLog';
import { textForm } from '../../data/model/readers';
import { decodeItems, type Row } from './stockFormats';
import { StockBar, stockPlatform } from './stockParts';

/** The products of one current stock entry, each with its brand and quantity. */
export function ProductDetailsView({ routeArguments }: { routeArguments?: unknown }) {
  const row = (routeArguments && typeof routeArguments === 'object' ? routeArguments : {}) as Row;
  // Decoding in the initializer keeps one array for the life of the component. A fresh array per
  // render would rerun the effect below after each `setProducts`, and so read the database over
  // and over.
  const [items] = useState(() => decodeItems(row['product_list_json'] ?? '[]'));
  const [products, setProducts] = useState<Record<string, Row | null>>({});
  useEffect(() => {
    let live = true;
    const database = stockPlatform().database;
    void (async () => {
      const found: Record<string, Row | null> = {};
      for (const item of items) {
        const id = textForm(item['product_id']);
        try {
          found[id] = await database.getProductById(id);
        } catch (error) {
          debugLog(`❌ Product ${id} not read: ${errorText(error)}`);
          // A failed read counts as an unknown product, so the loop goes on and the other cards
          // still get their details.
          found[id] = null;
        }
      }
      // Stores all the lookups in one update, unless the cleanup has already cleared `live`
      // because the screen closed.
      if (live) setProducts(found);
    })();
    return () => {
      live = false;
    };
  }, [items]);
  return (
    <Box data-testid="stock-item-details-screen" sx={{ minHeight: '100dvh', bgcolor: '#F5F5F5' }}>
      <StockBar title="Stock Item Details" />
      <main>
        {items.length === 0 ? (
          <Typography sx={{ textAlign: 'center', p: 3 }}>No products found.</Typography>
        ) : (
          items.map((item, i) => {
            const product = products[textForm(item['product_id'])];
            const brand = textForm(product?.['brand']) || 'Unknown Brand';
            // The name kept in the entry wins over the one in the product table.
            const name = textForm(item['product_name']) || textForm(product?.['product_name']) || 'Unknown Product';
            return (
              <Card key={i} sx={{ m: 1, p: 1.5 }}>
                <Chip size="small" label={brand.toUpperCase()} sx={{ mb: 0.5 }} />
                <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
                <Typography variant="body2">Qty: {textForm(item['product_stock_qty'])}</Typography>
              </Card>
            );
          })
        )}
      </main>
    </Box>
  );
}
