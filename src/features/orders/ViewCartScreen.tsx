import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  IconButton,
  InputBase,
  Menu,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { textForm } from '../../data/model/readers';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { formatIndianCurrency } from '../../ui/utils/amountFormat';
import { DeclineButton, DialogHeader } from './orderDialogs';
import { NumberBox } from '../../ui/NumberBox';
import { keepClear } from '../../ui/snackbar';
import type { SelectProductController } from './SelectProductController';
import type { AttachSource, NoteKind, ViewCartController } from './ViewCartController';
import { ArrowBackIcon, ArrowDropDownIcon, AttachFileIcon, CheckCircleIcon, DeleteIcon, DescriptionIcon } from '../../ui/icons';

const SECTIONS: [string, string, NoteKind][] = [
  ['Market Intel', 'Enter Market Intel', 'marketIntel'],
  ['Order Volume', 'Enter Order Volume', 'orderVolume'],
  ['Activity Plan', 'Enter Activity Plan', 'activityPlan'],
];

/** The cart of the order being taken, shown over the product selection. */
export const ViewCartView = observer(function ViewCartView({ c, select }: { c: ViewCartController; select: SelectProductController }) {
  const lines = select.cart;
  const dialog = c.dialog;
  const greeting = select.greeting();
  return (
    <Box data-testid="view-cart-screen" sx={{ minHeight: '100vh', bgcolor: '#F5F5F5', pb: 16 }}>
      <CustomAppBar
        title="View Cart"
        titleFontSize={16}
        leading={
          <IconButton aria-label="Back" onClick={() => select.closeCart()} sx={{ color: '#FFF' }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      {lines.length === 0 ? (
        <Typography align="center" sx={{ mt: 6 }}>
          No products in cart
        </Typography>
      ) : (
        lines.map((line, i) => (
          <Box key={line.product_id} data-testid="cart-line" sx={{ m: 1, p: 1, bgcolor: '#FFF', borderRadius: 2, boxShadow: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{textForm(line.product_name)}</Typography>
            <Box sx={{ display: 'flex', gap: 1, my: 1 }}>
              <NumberBox
                label="Qty"
                max={100000}
                zeroHandling={false}
                value={c.qtyText(i)}
                onChange={(t) => c.editQty(i, t)}
                onBlur={() => c.leaveQty(i)}
              />
              <NumberBox label="Rate" max={100000} zeroHandling={false} value={c.rateText(i)} onChange={(t) => c.editRate(i, t)} />
              <Value caption="MRP" text={`₹${textForm(line.mrp)}`} />
            </Box>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Value caption="Disc%" text={`${textForm(line.discount_percent)}%`} />
              <Value caption="Disc Amt" text={`₹${formatIndianCurrency(line.discount_amount)}`} />
              <Value caption="Total" text={`₹${formatIndianCurrency(line.amount)}`} testId="line-total" />
            </Box>
            <Box sx={{ textAlign: 'right', mt: 1 }}>
              <Button variant="contained" size="small" sx={{ bgcolor: '#C62828' }} onClick={() => c.askRemove(i)}>
                <DeleteIcon fontSize="inherit" /> Remove
              </Button>
            </Box>
          </Box>
        ))
      )}
      {lines.length > 0 && (
        <Box {...keepClear} sx={{ position: 'fixed', bottom: 0, left: 0, right: 0, bgcolor: '#FFF', boxShadow: 3, p: 1.5 }}>
          {select.cartSavings > 0 && (
            <Box sx={{ bgcolor: '#BF360C', color: '#FFF', borderRadius: 1, px: 1, mb: 1, display: 'flex' }}>
              <Typography sx={{ flex: 1 }}>% Total Discount</Typography>
              <Typography>{`- ₹${formatIndianCurrency(select.cartSavings)}`}</Typography>
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1 }}>
              <Typography>{`Items: ${lines.length}`}</Typography>
              <Typography
                sx={{ fontWeight: 700 }}
                data-testid="cart-screen-total"
              >{`Total: ₹${formatIndianCurrency(select.cartTotal)}`}</Typography>
            </Box>
            <Button variant="contained" disabled={c.placing} onClick={() => c.startPlacing()}>
              Place Order
            </Button>
          </Box>
        </Box>
      )}
      {typeof dialog === 'object' && (
        <Dialog open>
          <DialogContent>
            <DialogHeader greeting={greeting} />
            <Typography>Are you sure you want to remove this item from the cart?</Typography>
          </DialogContent>
          <DialogActions>
            <DeclineButton onClick={() => c.closeDialog()}>Cancel</DeclineButton>
            <Button color="success" variant="contained" onClick={() => c.confirmRemove(dialog.remove)}>
              Remove
            </Button>
          </DialogActions>
        </Dialog>
      )}
      {dialog === 'details' && <DetailsDialog c={c} />}
      {dialog === 'brands' && <BrandPicker c={c} />}
      {dialog === 'confirm' && (
        <Dialog open>
          <DialogContent>
            <DialogHeader greeting={greeting} />
            <Typography>Would you like to confirm the order?</Typography>
          </DialogContent>
          <DialogActions>
            <DeclineButton onClick={() => c.closeDialog()}>No</DeclineButton>
            <Button color="success" variant="contained" onClick={() => c.confirmOrder()}>
              Yes
            </Button>
          </DialogActions>
        </Dialog>
      )}
      {dialog === 'remarks' && (
        <Dialog open fullWidth>
          <DialogContent>
            <DialogHeader greeting={greeting} />
            <TextField
              placeholder="Enter Remarks"
              multiline
              maxRows={3}
              fullWidth
              value={c.remarks}
              onChange={(e) => c.setRemarks(e.target.value)}
              slotProps={{ htmlInput: { 'aria-label': 'Remarks' } }}
            />
          </DialogContent>
          <DialogActions>
            <Button color="success" variant="contained" onClick={() => void c.submitOrder()}>
              OK
            </Button>
          </DialogActions>
        </Dialog>
      )}
      {c.placing && (
        <Box
          sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'rgba(0,0,0,0.2)' }}
        >
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
});

function Value({ caption, text, testId }: { caption: string; text: string; testId?: string }) {
  return (
    <Box sx={{ flex: 1, border: '1px solid #EEE', borderRadius: 1, px: 1 }}>
      <Typography sx={{ fontSize: 10, color: '#616161' }}>{caption}</Typography>
      <Typography sx={{ fontSize: 13 }} data-testid={testId}>
        {text}
      </Typography>
    </Box>
  );
}

const DetailsDialog = observer(function DetailsDialog({ c }: { c: ViewCartController }) {
  const [menu, setMenu] = useState<{ anchor: HTMLElement; kind: NoteKind } | null>(null);
  const pick = (source: AttachSource) => {
    const kind = menu!.kind;
    setMenu(null);
    void c.handleAttachment(kind, source);
  };
  return (
    <Dialog open onClose={() => c.closeDialog()} fullWidth data-testid="order-details-dialog">
      <DialogTitle>
        <DescriptionIcon fontSize="inherit" /> Order Details
      </DialogTitle>
      <DialogContent>
        {SECTIONS.map(([title, hint, kind]) => (
          <Box key={kind} sx={{ mb: 2 }}>
            <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <InputBase
                placeholder={hint}
                value={c.notes[kind]}
                onChange={(e) => c.setNote(kind, e.target.value)}
                inputProps={{ 'aria-label': hint }}
                sx={{ flex: 1, borderBottom: '1px solid #CCC' }}
              />
              <IconButton
                aria-label={`Attach ${title}`}
                onClick={(e) => setMenu({ anchor: e.currentTarget, kind })}
                sx={{ color: c.attachments[kind] ? 'green' : '#1976D2' }}
              >
                {c.attachments[kind] ? <CheckCircleIcon fontSize="inherit" /> : <AttachFileIcon fontSize="inherit" />}
              </IconButton>
            </Box>
            {c.attachmentName(kind) && (
              <Typography
                sx={{
                  fontSize: 12,
                  color: '#616161',
                  fontStyle: 'italic',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
                data-testid={`attachment-${kind}`}
              >
                <AttachFileIcon fontSize="inherit" sx={{ verticalAlign: 'middle' }} /> {c.attachmentName(kind)}
              </Typography>
            )}
          </Box>
        ))}
        <Typography sx={{ fontWeight: 600 }}>Competitor Brand</Typography>
        <Box
          role="button"
          data-testid="competitor-field"
          onClick={() => void c.openBrandPicker()}
          sx={{
            border: '1px solid #CCC',
            borderRadius: 1,
            p: 1,
            display: 'flex',
            color: c.selectedBrands.length > 0 ? '#222' : '#757575',
            cursor: 'pointer',
          }}
        >
          <Typography sx={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{c.competitorText}</Typography>
          <ArrowDropDownIcon fontSize="inherit" />
        </Box>
      </DialogContent>
      <DialogActions>
        <DeclineButton onClick={() => c.closeDialog()}>No</DeclineButton>
        <Button color="success" variant="contained" onClick={() => c.confirmDetails()}>
          Yes
        </Button>
      </DialogActions>
      <Menu open={!!menu} anchorEl={menu?.anchor} onClose={() => setMenu(null)}>
        <MenuItem onClick={() => pick('camera')}>Camera</MenuItem>
        <MenuItem onClick={() => pick('image')}>Image</MenuItem>
        <MenuItem onClick={() => pick('document')}>Document</MenuItem>
      </Menu>
    </Dialog>
  );
});

const BrandPicker = observer(function BrandPicker({ c }: { c: ViewCartController }) {
  const shown = c.filteredBrands;
  return (
    <Drawer anchor="bottom" open onClose={() => c.cancelPicker()}>
      <Box sx={{ p: 2 }} data-testid="brand-picker">
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>Select Competitor Brand</Typography>
          <Button onClick={() => c.clearPicker()}>Clear</Button>
        </Box>
        <InputBase
          placeholder="Search brand"
          value={c.pickerSearch}
          onChange={(e) => c.setPickerSearch(e.target.value)}
          inputProps={{ 'aria-label': 'Search brand' }}
          sx={{ width: '100%', my: 1 }}
        />
        {c.brandsLoading ? (
          <CircularProgress />
        ) : shown.length === 0 ? (
          <Typography>No competitor brands found</Typography>
        ) : (
          shown.map((b) => (
            <Box key={b.id} sx={{ display: 'flex', alignItems: 'center' }}>
              <Checkbox
                checked={c.pickerSelection.some((s) => s.id === b.id)}
                onChange={(e) => c.tickBrand(b, e.target.checked)}
                slotProps={{ input: { 'aria-label': b.name } as object }}
              />
              <Typography>{b.name}</Typography>
            </Box>
          ))
        )}
        <Button fullWidth variant="contained" onClick={() => c.donePicker()}>
          Done
        </Button>
      </Box>
    </Drawer>
  );
});
