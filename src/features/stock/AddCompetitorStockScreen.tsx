/*
 * Draws an editable table over the controller's `entryRows` and asks for a confirmation before
 * saving. The rows live in the controller: a keystroke goes through `setField`, which replaces the
 * array, and the observer redraws from it. The screen itself holds just two flags, one for the
 * open question and one for a running save. Save & Confirm opens the question, its Yes runs
 * `save`, and `submitStock` then checks the rows, stores them and leaves the screen on success.
 */
import { Box, Button, Card, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { CheckCircleIcon, InventoryIcon } from '../../ui/icons';
import { keepClear } from '../../ui/snackbar';
import { CompetitorStockController, type EntryRow } from './CompetitorStockController';
import { AskDialog, StockBar } from './stockParts';

/**
 * Row key, caption, width share and whether the box asks for a decimal keyboard. The caption line
 * and the boxes both read this table, so order and widths stay in step: with shares 2, 3, 1 and 1
 * the product column takes about 3/7 of the width. The last flag affects the keyboard alone;
 * `setField` is what cuts the typed text.
 */
const FIELDS: readonly [keyof EntryRow, string, number, boolean][] = [
  ['brand', 'Brand', 2, false],
  ['name', 'Product', 3, false],
  ['qty', 'QTY', 1, true],
  ['mrp', 'MRP', 1, true],
];

/** The table of competitor products of one new entry. */
export const AddCompetitorStockScreen = observer(function AddCompetitorStockScreen() {
  const c = Get.find(CompetitorStockController.token);
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const save = async () => {
    // `busy` is the value from the render that made this function, so two calls before the next
    // render can both pass. The controller's own `saving` flag is what keeps the second from
    // storing another entry.
    if (busy) return;
    setBusy(true);
    // The question closes before the save starts, so a message about a missing product or an
    // unfilled box meets the table, where it can be corrected.
    setAsking(false);
    await c.submitStock();
    // Reached after a failed save too, because `submitStock` reports that failure itself instead
    // of throwing.
    setBusy(false);
  };
  // Rows have no id, so the list is keyed by index. That works because each box takes its text
  // from `row[key]`, even after `submitStock` has dropped a blank row from the middle.
  return (
    <Box data-testid="add-competitor-stock-screen" sx={{ minHeight: '100dvh', bgcolor: '#F5F5F5', pb: 18 }}>
      <StockBar title="Add Competitor Stock" />
      <main>
        {c.entryRows.length === 0 ? (
          <Box sx={{ textAlign: 'center', p: 4 }}>
            <InventoryIcon sx={{ fontSize: 48, color: '#9E9E9E' }} />
            <Typography>No products added yet</Typography>
            <Typography variant="body2">Tap the + button to add competitor products</Typography>
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'flex', gap: 0.5, px: 1.5, pt: 1 }}>
              {FIELDS.map(([key, caption, flex]) => (
                <Typography key={key} sx={{ flex, fontWeight: 700, fontSize: 13 }}>
                  {caption}
                </Typography>
              ))}
            </Box>
            {c.entryRows.map((row, i) => (
              <Card key={i} sx={{ m: 1, p: 1, display: 'flex', gap: 0.5 }} data-testid="competitor-entry-row">
                {FIELDS.map(([key, caption, flex, numeric]) => (
                  <TextField
                    key={key}
                    size="small"
                    placeholder={caption}
                    value={row[key]}
                    onChange={(e) => c.setField(i, key, e.target.value)}
                    slotProps={{ htmlInput: { 'aria-label': `${caption} ${i + 1}`, ...(numeric ? { inputMode: 'decimal' } : {}) } }}
                    sx={{ flex, minWidth: 0 }}
                  />
                ))}
              </Card>
            ))}
          </>
        )}
      </main>
      <Box
        {...keepClear}
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          p: 1.5,
          bgcolor: '#FFF',
          boxShadow: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button fullWidth variant="outlined" onClick={() => c.addRow()}>
            Add Row
          </Button>
          <Button
            fullWidth
            variant="outlined"
            sx={{ color: '#B71C1C', borderColor: '#B71C1C' }}
            onClick={() => c.removeRow(c.entryRows.length - 1)}
          >
            Remove Row
          </Button>
        </Box>
        <Button fullWidth variant="contained" disabled={busy} onClick={() => setAsking(true)}>
          Save &amp; Confirm
        </Button>
      </Box>
      <AskDialog
        open={asking}
        title="Confirm Save"
        yes="Yes, Save"
        no="Cancel"
        busy={busy}
        onYes={() => void save()}
        onNo={() => setAsking(false)}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CheckCircleIcon sx={{ color: '#2E7D32' }} />
          <Typography>Save {c.entryRows.length} product(s)?</Typography>
        </Box>
      </AskDialog>
    </Box>
  );
});
