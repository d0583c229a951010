/*
 * Draws the product picker of an opening stock record: a search box, filter dialogs, a virtual
 * list of product cards and a total bar that appears once the cart has a line. Products, filters
 * and cart live in the controller, while the typed box texts and the open dialogs are local state
 * here. Choosing a filter passes through two dialogs, first the kind and then one of the values
 * that filterValues returns. Adding a card hands its texts to handleAddButton, which reads them as
 * numbers. Going back from the top bar with lines in the cart asks first.
 */
import { useRouteController } from '../../ui/useRouteController';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogTitle,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { textForm } from '../../data/model/readers';
import { CloseIcon, FilterListIcon, MicIcon } from '../../ui/icons';
import { NumberBox } from '../../ui/NumberBox';
import { AddButton, PRODUCT_CARD_HEIGHT, ProductCardFrame, productCardHeight, PRODUCT_LIST_BACKGROUND, Tag } from '../../ui/ProductCard';
import { boxInitialText, discountedRateText, readNumber } from '../../ui/numberBoxRules';
import { keepClear } from '../../ui/snackbar';
import { formatIndianCurrency } from '../../ui/utils/amountFormat';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { SelectStockProductController, type FilterKey } from './SelectStockProductController';
import { AskDialog, StockBar, stockPlatform } from './stockParts';
import type { Row } from './stockFormats';

/**
 * The texts of one card's three boxes, kept as typed so that a half-written number is not
 * reformatted by this screen. The discount is not passed to the cart; it counts only through the
 * rate it fills in.
 */
interface Boxes {
  qty: string;
  rate: string;
  discount: string;
}

/**
 * Listed in the order in which they have to be chosen. The caption is also the title of the value
 * dialog and ends the message shown when a filter has no values.
 */
const FILTERS: readonly [FilterKey, string][] = [
  ['brand', 'Search by Group'],
  ['class_name', 'Search by Category'],
  ['watt', 'Search by Measurement'],
];

/** A product's list key, made once for every product of a list. */
const productKey = (p: Row) => textForm(p['product_id']);

/**
 * Keeps no state of its own: the texts come from the screen and go back through onBoxes, so they
 * do not depend on the card staying mounted while the list scrolls. Each onBoxes call passes all
 * three texts, because the screen replaces the whole entry.
 */
const ProductCard = observer(function ProductCard({
  c,
  product,
  boxes,
  onBoxes,
}: {
  c: SelectStockProductController;
  product: Row;
  boxes: Boxes;
  onBoxes: (b: Boxes) => void;
}) {
  // Reads stockLines inside an observer, so the card redraws when the cart changes. Once added,
  // the three boxes are disabled, which keeps the typed texts from drifting away from the line in
  // the cart.
  const added = c.isAdded(product);
  // The base of the discount. With an mrp of 200 and 150 in the rate box, typing a discount works
  // the new rate out from 200 and overwrites the 150. Typing a rate leaves the discount text as it
  // was.
  const mrp = readNumber(product['mrp']);
  // Blank values are dropped, so a card shows between none and three tags.
  const tags = ['brand', 'watt', 'class_name'].map((k) => textForm(product[k])).filter((t) => t !== '');
  const name = textForm(product['product_name']);
  return (
    <ProductCardFrame data-testid="stock-product-card">
      <div className="tags">
        {tags.map((t) => (
          <Tag key={t} text={t} color="#616161" />
        ))}
      </div>
      <p className="name">{name}</p>
      <div className="row">
        <div className="mrp stock">
          <span>MRP</span>
          <span>₹{mrp.toFixed(2)}</span>
        </div>
        <NumberBox
          label="Discount %"
          max={100}
          enabled={!added}
          value={boxes.discount}
          onChange={(t) => onBoxes({ ...boxes, discount: t, rate: discountedRateText(mrp, t) })}
        />
      </div>
      <div className="row">
        <NumberBox label="Qty" max={100000} enabled={!added} value={boxes.qty} onChange={(t) => onBoxes({ ...boxes, qty: t })} />
        <NumberBox label="Rate" max={100000} enabled={!added} value={boxes.rate} onChange={(t) => onBoxes({ ...boxes, rate: t })} />
        <AddButton
          added={added}
          label={added ? `${name} added` : `Add ${name}`}
          onAdd={() => c.handleAddButton(product, boxes.qty, boxes.rate)}
        />
      </div>
    </ProductCardFrame>
  );
});

/** The products of a new opening stock record: the party's rates, filters, number boxes and the cart's total. */
export const SelectStockProductScreen = observer(function SelectStockProductScreen({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, SelectStockProductController.token, SelectStockProductController.maker)!;
  const nav = stockPlatform().nav;
  // Has an entry only for a product whose boxes were edited, keyed by product id, so typed texts
  // outlast filtering and searching. Other products get their starting texts from boxesOf.
  const [boxes, setBoxes] = useState<Record<string, Boxes>>({});
  // Opens the first dialog, the one that lists the kinds of filter.
  const [sheet, setSheet] = useState(false);
  // Null keeps the value dialog closed. Otherwise it holds the chosen kind and the values as they
  // were when it was picked.
  const [choice, setChoice] = useState<{ key: FilterKey; caption: string; values: string[] } | null>(null);
  const [valueSearch, setValueSearch] = useState('');
  // Opens the question asked before a filled cart is given up.
  const [leaving, setLeaving] = useState(false);
  // Until a box is edited the rate follows input_rate; the first edit stores all three texts and
  // the rate then stays as stored. The starting quantity of 0.00 is refused by handleAddButton, so
  // a quantity has to be typed before a product can be added.
  const boxesOf = (p: Row): Boxes =>
    boxes[textForm(p['product_id'])] ?? { qty: '0.00', rate: boxInitialText(readNumber(p['input_rate'])), discount: '0.00' };
  // An empty cart has nothing to lose, so the screen closes at once; otherwise the question opens
  // and navigation waits for its answer.
  const back = () => (c.stockLines.length === 0 ? nav.back() : setLeaving(true));
  // Matches anywhere and ignores case, so '9' keeps both '9W' and '19W'. The dialog's content is
  // built from this even when no kind is chosen, hence the empty list for a null choice.
  const shownValues = useMemo(
    () => (choice ? choice.values.filter((v) => v.toLowerCase().includes(valueSearch.toLowerCase())) : []),
    [choice, valueSearch],
  );
  // The search text is not counted, so a search alone does not bring up the strip of chosen
  // filters.
  const anyFilter = c.brandFilter !== '' || c.categoryFilter !== '' || c.wattFilter !== '';
  return (
    <Box
      data-testid="select-stock-product-screen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: PRODUCT_LIST_BACKGROUND }}
    >
      <StockBar title="Select Stock Product" onBack={back} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', gap: 1, p: 1 }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Search product..."
            value={c.searchText}
            onChange={(e) => c.searchProducts(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Search product' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <MicIcon sx={{ color: '#9E9E9E' }} />
                  </InputAdornment>
                ),
              },
            }}
            sx={{ bgcolor: '#FFF' }}
          />
          <IconButton aria-label="Filters" onClick={() => setSheet(true)}>
            <FilterListIcon />
          </IconButton>
        </Box>
        {anyFilter ? (
          <Box sx={{ px: 1, pb: 1 }}>
            {c.brandFilter !== '' ? (
              <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#E3F2FD', borderRadius: 1, px: 1 }}>
                <Typography sx={{ flex: 1 }}>Group: {c.brandFilter}</Typography>
                <IconButton aria-label="Clear all filters" onClick={() => c.clearAllFilters()}>
                  <CloseIcon />
                </IconButton>
              </Box>
            ) : null}
            <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
              {c.categoryFilter !== '' ? (
                <Chip label={`Category: ${c.categoryFilter}`} onDelete={() => c.clearSpecificFilter('class_name')} />
              ) : null}
              {c.wattFilter !== '' ? <Chip label={`Measurement: ${c.wattFilter}`} onDelete={() => c.clearSpecificFilter('watt')} /> : null}
            </Box>
          </Box>
        ) : null}
        {c.isBusy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress aria-label="Loading products" />
          </Box>
        ) : c.visibleProducts.length === 0 ? (
          <Typography sx={{ textAlign: 'center', p: 3 }}>No products found</Typography>
        ) : (
          <VirtualCardList
            items={c.visibleProducts}
            keyOf={productKey}
            estimate={PRODUCT_CARD_HEIGHT}
            sizeOf={productCardHeight}
            recycle
            background={PRODUCT_LIST_BACKGROUND}
            label="Products"
            testId="stock-product-list"
            render={(p) => (
              <ProductCard
                c={c}
                product={p}
                boxes={boxesOf(p)}
                onBoxes={(b) => setBoxes((all) => ({ ...all, [textForm(p['product_id'])]: b }))}
              />
            )}
          />
        )}
      </Box>
      {c.stockLines.length > 0 ? (
        <Box {...keepClear} sx={{ p: 1.5, bgcolor: '#FFF', boxShadow: 3, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography>Items: {c.stockLines.length}</Typography>
            <Typography data-testid="selection-total" sx={{ fontWeight: 700 }}>
              Total: ₹{formatIndianCurrency(c.stockTotal)}
            </Typography>
          </Box>
          <Button variant="contained" onClick={() => c.submitOrder()}>
            View Cart
          </Button>
        </Box>
      ) : null}
      <Dialog open={sheet} onClose={() => setSheet(false)} aria-labelledby="filter-sheet-title">
        <DialogTitle id="filter-sheet-title">Filters</DialogTitle>
        <List>
          {FILTERS.map(([key, caption]) => (
            <ListItemButton
              key={key}
              onClick={() => {
                // Closed whatever comes next, so a message from filterValues is not left behind an
                // open dialog.
                setSheet(false);
                // Null means the kind cannot be chosen yet and the reason has already been shown;
                // tapping the measurement filter before a group ends that way, without a second
                // dialog.
                const values = c.filterValues(key, caption);
                // Text left from the previous kind would otherwise hide values of the new one.
                setValueSearch('');
                if (values) setChoice({ key, caption, values });
              }}
            >
              <ListItemText primary={caption} />
            </ListItemButton>
          ))}
        </List>
      </Dialog>
      <Dialog open={choice !== null} onClose={() => setChoice(null)} aria-labelledby="filter-value-title" fullWidth>
        <DialogTitle id="filter-value-title" sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>{choice?.caption}</Box>
          <IconButton aria-label="Close" onClick={() => setChoice(null)}>
            <CloseIcon />
          </IconButton>
        </DialogTitle>
        <Box sx={{ px: 2 }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Search"
            value={valueSearch}
            onChange={(e) => setValueSearch(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Search values' } }}
          />
        </Box>
        <List sx={{ height: 320, overflowY: 'auto' }}>
          {shownValues.map((value) => (
            <ListItemButton
              key={value}
              divider
              onClick={() => {
                // The choice cannot be null here, because the rows come from shownValues, which is
                // empty without one.
                const key = choice!.key;
                setChoice(null);
                // Filters the products and resets the filters below this one, so picking a new
                // group drops the category and the measurement.
                c.selectFilter(key, value);
              }}
            >
              <ListItemText primary={value} />
            </ListItemButton>
          ))}
        </List>
      </Dialog>
      <AskDialog
        open={leaving}
        title={`Hi ${c.firstName}!`}
        text="Do you want to clear your selection?"
        yes="Yes"
        no="Cancel"
        onYes={() => {
          // Only this answer empties the cart, and it does so before leaving; Cancel just closes
          // the question and keeps the lines.
          setLeaving(false);
          c.clearCart();
          nav.back();
        }}
        onNo={() => setLeaving(false)}
      />
    </Box>
  );
});
