/*
 * Collects a quantity per product for a new stock entry, then saves them after a confirmation.
 * Text and refusal messages live in component state, while the numbers, the total and the search
 * live in the controller. A keystroke passes `typedNumber` first and reaches `updateQty` when
 * accepted, so the total follows the boxes. Save asks `handleSave` which dialog to show, and Yes
 * in the confirmation runs `processSave`. Searching narrows the list shown but not the quantities,
 * so products hidden by a search still count and are saved.
 */
import { Box, Button, Card, CircularProgress, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { decimalText } from '../../core/decimalText';
import { textForm } from '../../data/model/readers';
import { CancelIcon, HomeIcon, NotificationsIcon } from '../../ui/icons';
import { typedNumber } from '../../ui/numberBoxRules';
import { keepClear } from '../../ui/snackbar';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { CurrentStockController } from './CurrentStockController';
import { AskDialog, StockBar, stockPlatform } from './stockParts';
import { RouteNames } from '../../core/navigation/routeNames';

/** The general collection screen, opened by its route name. */
const GENERAL_COLLECTION_ROUTE = RouteNames.generalCollection;

/** A quantity box takes whole numbers of up to five digits. */
const QUANTITY_RULE = { max: 99_999, decimals: 0, name: 'quantity' } as const;

/** The quantities of a new current stock entry, one field per product. */
export const OutletStockListScreen = observer(function OutletStockListScreen() {
  // Looks up an existing controller instead of making one. `openEntryList` has already cleared its
  // quantities before pushing this screen, which matches `fields` starting empty.
  const c = Get.find(CurrentStockController.token);
  const nav = stockPlatform().nav;
  // Typed text by product id. It is held here and not in the cards, so a card that is unmounted by
  // scrolling or searching shows its text again when it returns.
  const [fields, setFields] = useState<Record<string, string>>({});
  // A refused edit keeps the field's text and says why under it.
  const [refusals, setRefusals] = useState<Record<string, string>>({});
  // Which dialog is open; null closes both. A single value means the alert and the confirmation
  // can't be open together.
  const [ask, setAsk] = useState<'alert' | 'confirm' | null>(null);
  // Disables the Save button and is passed to the confirmation while a save runs.
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    // `busy` is the value of the render this function came from, so two quick calls from one
    // render may both get past this check. The controller's own `saving` flag then makes the
    // second `processSave` return false without writing an entry.
    if (busy) return;
    setBusy(true);
    // Closes the confirmation before the wait, so it doesn't stay up while the entry is written
    // and sent.
    setAsk(null);
    // The result isn't needed here: on success the controller has already gone back and shown its
    // message. On failure it shows an error and returns false instead of throwing, so `busy` is
    // cleared below and the typed quantities remain for another try.
    await c.processSave();
    setBusy(false);
  };
  return (
    <Box data-testid="outlet-stock-list-screen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <StockBar
        title="Outlet Stock List"
        actions={
          <>
            <IconButton aria-label="Home" onClick={() => nav.replaceAll(RouteNames.dashboard)} sx={{ color: '#fff' }}>
              <HomeIcon />
            </IconButton>
            <IconButton aria-label="Notifications" onClick={() => void nav.push(GENERAL_COLLECTION_ROUTE)} sx={{ color: '#fff' }}>
              <NotificationsIcon />
            </IconButton>
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ p: 1 }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Search"
            value={c.searchText}
            onChange={(e) => c.filterProducts(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Search' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" onClick={() => c.clearSearch()} sx={{ color: '#D32F2F' }}>
                      <CancelIcon />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
            sx={{ bgcolor: '#FFF' }}
          />
        </Box>
        {c.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress aria-label="Loading products" />
          </Box>
        ) : c.filteredProducts.length === 0 ? (
          <Typography sx={{ textAlign: 'center', p: 3 }}>No products found</Typography>
        ) : (
          <VirtualCardList
            items={c.filteredProducts}
            label="Products"
            keyOf={(p) => textForm(p['product_id'])}
            estimate={100}
            render={(p) => {
              // The text form is the one key for `fields`, `refusals`, the list's `keyOf` and the
              // controller's quantities; a different form in one place would separate a box from
              // its number.
              const id = textForm(p['product_id']);
              return (
                <Card sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }}>{textForm(p['product_name']) || 'N/A'}</Typography>
                    <Typography variant="body2">Brand : {textForm(p['brand']) || 'N/A'}</Typography>
                    <Typography variant="body2">Measure : {textForm(p['watt']) || 'Pcs'}</Typography>
                  </Box>
                  <TextField
                    size="small"
                    placeholder="Enter Qty"
                    value={fields[id] ?? ''}
                    onChange={(e) => {
                      const typed = typedNumber(e.target.value, QUANTITY_RULE);
                      // An accepted edit stores an empty message, which clears an earlier refusal:
                      // the error state turns false and the helper text becomes undefined.
                      setRefusals((r) => ({ ...r, [id]: typed.ok ? '' : typed.message }));
                      // Stopping here leaves both the box and the controller at the last accepted
                      // value, so the total still matches what is shown.
                      if (!typed.ok) return;
                      setFields((f) => ({ ...f, [id]: typed.text }));
                      // Sets the product's quantity and sums all of them again, so an edit
                      // replaces the old number instead of adding to it. With 3 in another box,
                      // changing this one from 5 to 12 moves the total from 8 to 15.
                      c.updateQty(id, typed.text);
                    }}
                    error={Boolean(refusals[id])}
                    helperText={refusals[id] || undefined}
                    slotProps={{
                      htmlInput: { inputMode: 'numeric', 'aria-label': `Quantity of ${textForm(p['product_name'])}` },
                      formHelperText: { role: 'alert' },
                    }}
                    sx={{ width: 110 }}
                  />
                </Card>
              );
            }}
          />
        )}
      </Box>
      <Box {...keepClear} sx={{ p: 1.5, bgcolor: '#FFF', boxShadow: 3 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>TOTAL QTY</Typography>
          <Typography data-testid="total-qty" sx={{ fontWeight: 700 }}>
            {decimalText(c.totalQty)}
          </Typography>
        </Box>
        <Button fullWidth variant="contained" disabled={busy} onClick={() => setAsk(c.handleSave())}>
          Save
        </Button>
      </Box>
      <AskDialog
        open={ask === 'alert'}
        title="Alert"
        text="Please add quantity before saving"
        yes="OK"
        onYes={() => setAsk(null)}
        onNo={() => setAsk(null)}
      />
      <AskDialog
        open={ask === 'confirm'}
        title="Confirmation"
        text="Are you sure you want to add this stock?"
        yes="Yes"
        no="No"
        busy={busy}
        onYes={() => void confirm()}
        onNo={() => setAsk(null)}
      />
    </Box>
  );
});
