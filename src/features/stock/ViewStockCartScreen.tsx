/*
 * Shows the selection's stock lines as editable cards and leads the user from the cart to a stored
 * opening stock record. The lines, their total and the zero-rate setting live in the selection
 * controller; the screen holds the dialog step, the remarks and the line waiting for removal. An
 * accepted edit goes straight to the controller, and the observers redraw from it. Confirming runs
 * the zero-rate check, then the two dialogs in turn, then the submission, whose outcome decides
 * whether the cart is cleared and how many screens close.
 */
import { Box, Button, Card, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { decimalText } from '../../core/decimalText';
import { textForm } from '../../data/model/readers';
import { readNumber, typedNumber } from '../../ui/numberBoxRules';
import { keepClear, showSnackbar } from '../../ui/snackbar';
import { formatIndianCurrency } from '../../ui/utils/amountFormat';
import { SelectStockProductController } from './SelectStockProductController';
import { AskDialog, StockBar, stockPlatform } from './stockParts';
import { ViewStockCartController, zeroRateRefused } from './ViewStockCartController';
import type { Row } from './stockFormats';

/** A line's boxes take what the selection's boxes take. */
const LINE_RULE = { max: 100_000, decimals: 2 } as const;

/**
 * The boxes hold texts of their own while the line holds numbers, so a half-typed text can stand
 * without reaching the cart.
 */
const CartLine = observer(function CartLine({
  c,
  line,
  position,
  onRemove,
}: {
  c: SelectStockProductController;
  line: Row;
  position: number;
  onRemove: () => void;
}) {
  const lineQty = readNumber(line['quantity']);
  const lineRate = readNumber(line['rate']);
  // The first texts are formatted from the line: a quantity of 2 opens as 2.0 and a rate of 12.5
  // as 12.50.
  const [qty, setQty] = useState(() => decimalText(lineQty));
  const [rate, setRate] = useState(() => lineRate.toFixed(2));
  // A refused edit keeps the box's text and says why under it.
  const [refused, setRefused] = useState<{ qty?: string; rate?: string }>({});
  // Each field shows its own line's value: a text the line did not take (refused, or left empty)
  // goes back to the line's value once the line changes or the field is left.
  const resync = () => {
    // A text that still reads as the line's number stays as typed, so 5 is not rewritten to 5.0 on
    // leaving the box. An empty box with a line quantity of 5 goes back to 5.0.
    if (qty === '' || readNumber(qty) !== lineQty) setQty(decimalText(lineQty));
    if (rate === '' || readNumber(rate) !== lineRate) setRate(lineRate.toFixed(2));
  };
  // The updater form gets the latest text, so the effect can depend on the line's number alone.
  // Without the comparison, the user's own edit to 5 would come back as 5.0 under the cursor.
  useEffect(() => {
    setQty((text) => (text !== '' && readNumber(text) === lineQty ? text : decimalText(lineQty)));
  }, [lineQty]);
  // Typing 12.5 changes the line's rate to 12.5, which triggers this effect; the text already
  // reads as that number, so it is not padded to 12.50 while the user types.
  useEffect(() => {
    setRate((text) => (text !== '' && readNumber(text) === lineRate ? text : lineRate.toFixed(2)));
  }, [lineRate]);
  const name = textForm(line['product_name']);
  // The controller takes quantity and rate together, so an edit of one box sends the other box's
  // text along. Leaving a box runs resync, so an emptied one is filled again before the other is
  // typed in.
  const edit = (nextQty: string, nextRate: string) => c.updateStockCartItem(position, readNumber(nextQty), readNumber(nextRate));
  return (
    <Card sx={{ m: 1, p: 1.5 }} data-testid="stock-cart-line">
      <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
      <Box sx={{ display: 'flex', gap: 1, my: 1 }}>
        <TextField
          size="small"
          label="Qty"
          value={qty}
          onBlur={resync}
          onChange={(e) => {
            // A refused text, such as one above 100000, returns before setQty, so the box goes on
            // showing the last text it took.
            const typed = typedNumber(e.target.value, { ...LINE_RULE, name: 'quantity' });
            setRefused((r) => ({ ...r, qty: typed.ok ? undefined : typed.message }));
            if (!typed.ok) return;
            setQty(typed.text);
            // An empty text is shown but not passed on: the line keeps its last quantity while the
            // user clears the box to type a new one.
            if (typed.text !== '') edit(typed.text, rate);
          }}
          error={Boolean(refused.qty)}
          helperText={refused.qty}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': `Qty of ${name}` }, formHelperText: { role: 'alert' } }}
        />
        <TextField
          size="small"
          label="Rate"
          value={rate}
          onBlur={resync}
          onChange={(e) => {
            const typed = typedNumber(e.target.value, { ...LINE_RULE, name: 'rate' });
            setRefused((r) => ({ ...r, rate: typed.ok ? undefined : typed.message }));
            if (!typed.ok) return;
            setRate(typed.text);
            // As with the quantity, clearing the box leaves the line's rate alone until a number
            // is typed.
            if (typed.text !== '') edit(qty, typed.text);
          }}
          error={Boolean(refused.rate)}
          helperText={refused.rate}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': `Rate of ${name}` }, formHelperText: { role: 'alert' } }}
        />
        <Box sx={{ minWidth: 70 }}>
          <Typography sx={{ fontSize: 10, color: '#616161' }}>MRP</Typography>
          <Typography>₹{decimalText(readNumber(line['mrp']))}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Box>
          <Typography sx={{ fontSize: 10, color: '#616161' }}>Total Stock Amt</Typography>
          <Typography>₹{formatIndianCurrency(readNumber(line['amount']))}</Typography>
        </Box>
        <Button variant="outlined" sx={{ color: '#B71C1C', borderColor: '#B71C1C' }} onClick={onRemove} aria-label={`Remove ${name}`}>
          Remove
        </Button>
      </Box>
    </Card>
  );
});

/** The stock cart: lines edited or removed, the zero-rate check, the confirmation, remarks and the submission. */
export const ViewStockCartScreen = observer(function ViewStockCartScreen() {
  const c = Get.find(SelectStockProductController.token);
  const platform = stockPlatform();
  // Kept in state so that one submitter, with its submitting flag, lasts across renders; a new one
  // per render would lose the guard against a second submission.
  const [submitter] = useState(() => new ViewStockCartController(platform, c));
  const [step, setStep] = useState<'confirm' | 'remarks' | null>(null);
  // Null means no removal is being asked about; 0 is a real position, so this must be compared
  // with null and not tested for truth.
  const [removing, setRemoving] = useState<number | null>(null);
  const [remarks, setRemarks] = useState('');
  // Each line's fields belong to that line: a removed line takes its fields with it.
  const [lineKeys, setLineKeys] = useState(() => c.stockLines.map((_, i) => i));
  const confirmStock = () => {
    if (zeroRateRefused(c.stockLines, c.allowZeroRate))
      return showSnackbar(platform.nav, 'Zero Rate Stock Not Allowed', { duration: 2000 });
    setStep('confirm');
  };
  const submit = async () => {
    // The flag is read before the dialog closes, so a second tap during a submission changes
    // nothing.
    if (submitter.submitting) return;
    setStep(null);
    const outcome = await submitter.submitOpeningStock(remarks);
    // Both outcomes leave the cart, the remarks and the screen as they are, so the user can submit
    // again.
    if (outcome === 'failed' || outcome === 'ignored') return;
    setRemarks('');
    c.clearCart();
    // Two steps back leave the cart and the selection. A sent or kept record takes a third step; a
    // refused one stops one screen earlier.
    platform.nav.back();
    platform.nav.back();
    if (outcome !== 'refused') platform.nav.back();
  };
  return (
    <Box data-testid="view-stock-cart-screen" sx={{ minHeight: '100dvh', bgcolor: '#F5F5F5', pb: 16 }}>
      <StockBar title="View Stock Cart" />
      <main>
        {c.stockLines.length === 0 ? (
          <Typography sx={{ textAlign: 'center', p: 3 }}>No products in stock cart</Typography>
        ) : (
          c.stockLines.map((line, i) => <CartLine key={lineKeys[i] ?? i} c={c} line={line} position={i} onRemove={() => setRemoving(i)} />)
        )}
      </main>
      {c.stockLines.length > 0 ? (
        <Box {...keepClear} sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, p: 1.5, bgcolor: '#FFF', boxShadow: 3 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
            <Typography>Items: {c.stockLines.length}</Typography>
            <Typography data-testid="cart-total" sx={{ fontWeight: 700 }}>
              Total: ₹{formatIndianCurrency(c.stockTotal)}
            </Typography>
          </Box>
          <Button fullWidth variant="contained" disabled={submitter.submitting} onClick={confirmStock}>
            Confirm Stock
          </Button>
        </Box>
      ) : null}
      <AskDialog
        open={removing !== null}
        title="Remove Item"
        text="Are you sure you want to remove this item?"
        yes="Remove"
        no="Cancel"
        onYes={() => {
          // The position is copied before the state is cleared; the dialog is open only while it
          // is not null.
          const position = removing!;
          setRemoving(null);
          // Keys 0, 1, 2 become 0, 2 when position 1 goes, so the line that moves up keeps its own
          // boxes. Keyed by position, it would inherit the removed line's texts.
          setLineKeys((keys) => keys.filter((_, i) => i !== position));
          c.removeLine(position);
        }}
        onNo={() => setRemoving(null)}
      />
      <AskDialog
        open={step === 'confirm'}
        title="Confirm Opening Stock"
        text="Would you like to submit the current stock details?"
        yes="Yes"
        no="No"
        onYes={() => setStep('remarks')}
        onNo={() => setStep(null)}
      />
      <AskDialog
        open={step === 'remarks'}
        title={`Hi ${c.fullName}!`}
        yes="OK"
        busy={submitter.submitting}
        onYes={() => void submit()}
        onNo={() => setStep(null)}
      >
        <TextField
          fullWidth
          multiline
          maxRows={3}
          placeholder="Enter Remarks (Optional)"
          value={remarks}
          onChange={(e) => setRemarks(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Remarks' } }}
        />
      </AskDialog>
    </Box>
  );
});
