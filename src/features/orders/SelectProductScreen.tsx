import {
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  Divider,
  Drawer,
  IconButton,
  InputBase,
  List,
  ListItemButton,
  ListItemText,
  Typography,
  CircularProgress,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { useRouteController } from '../../ui/useRouteController';
import { textForm } from '../../data/model/readers';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { formatIndianCurrency } from '../../ui/utils/amountFormat';
import { NumberBox } from '../../ui/NumberBox';
import {
  AddButton,
  PRODUCT_CARD_HEIGHT,
  ProductCardFrame as CardFrame,
  productCardHeight,
  PRODUCT_LIST_BACKGROUND,
  Tag,
} from '../../ui/ProductCard';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { OrderScreenDeps } from './OrderScreenDeps';
import { productKey, productType, readNumber, type ProductEntry } from './orderFormats';
import { FILTER_TITLES, type SelectProductController, SelectProductToken, type FilterField } from './SelectProductController';
import type { ViewCartController } from './ViewCartController';
import { ViewCartView } from './ViewCartScreen';
import { closeRoute, OrderEntryMaker, OrderEntryToken } from './selectProductEntry';
import { ArrowBackIcon, ArrowForwardIcon, CloseIcon, MicIcon, SearchIcon } from '../../ui/icons';
import { ERROR_RED_TEXT } from '../../ui/palette';
import { keepClear } from '../../ui/snackbar';
import { DeclineButton } from './orderDialogs';

/** The "/create-order" route: the product selection, and the cart over it. */
export function SelectProductRoute({ routeKey }: { routeKey?: string }) {
  // The selection and its cart are made once for the route entry and leave with it.
  const built = useRouteController(routeKey, OrderEntryToken, OrderEntryMaker)!;
  useEffect(() => (routeKey ? undefined : () => void Get.delete(SelectProductToken)), [routeKey]);
  const nav = Get.find(OrderScreenDeps).nav;
  const leave = () => closeRoute(nav, built.key);
  return <SelectProductView c={built.select} cart={built.cart} leave={leave} />;
}

export const SelectProductView = observer(function SelectProductView({
  c,
  cart,
  leave,
}: {
  c: SelectProductController;
  cart: ViewCartController;
  leave: () => void;
}) {
  const [sheet, setSheet] = useState(false);
  const [values, setValues] = useState<{ field: FilterField; values: string[] } | null>(null);
  if (c.cartOpen) return <ViewCartView c={cart} select={c} />;
  const back = () => {
    if (c.handleBackPress()) leave();
  };
  const openLevel = (field: FilterField) => {
    setSheet(false);
    const answer = c.valuesFor(field);
    if ('values' in answer) setValues({ field, values: answer.values });
    else if (answer.warning) Get.find(OrderScreenDeps).messages.warning(answer.message, 1000);
    else Get.find(OrderScreenDeps).messages.error(answer.message, 1000);
  };
  return (
    <Box
      data-testid="select-product-screen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100vh', bgcolor: PRODUCT_LIST_BACKGROUND }}
    >
      <CustomAppBar
        title="Select Product(s)"
        titleFontSize={16}
        leading={
          <IconButton aria-label="Back" onClick={back} sx={{ color: '#FFF' }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, bgcolor: '#FFF' }}>
        <IconButton aria-label="Voice search" onClick={() => void c.listenToSpeech()} sx={{ color: '#1976D2' }}>
          <MicIcon />
        </IconButton>
        <SearchField c={c} />
        <IconButton aria-label="Filter" data-testid="filter-button" onClick={() => setSheet(true)}>
          <SearchIcon />
        </IconButton>
      </Box>
      {c.selectedGroup !== '' && (
        <Box sx={{ p: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Box sx={{ bgcolor: '#1976D2', color: '#FFF', px: 1, borderRadius: 1, display: 'flex', alignItems: 'center', width: '100%' }}>
            <Typography sx={{ flex: 1 }} data-testid="group-bar">{`Group: ${c.selectedGroup}`}</Typography>
            <IconButton aria-label="Clear filters" size="small" sx={{ color: '#FFF' }} onClick={() => c.clearAllFilters()}>
              <CloseIcon />
            </IconButton>
          </Box>
          {c.selectedCategory !== '' && (
            <Chip color="warning" label={`Category: ${c.selectedCategory}`} onDelete={() => c.clearSpecificFilter('class_name')} />
          )}
          {c.selectedMeasurement !== '' && (
            <Chip color="success" label={`Measurement: ${c.selectedMeasurement}`} onDelete={() => c.clearSpecificFilter('watt')} />
          )}
        </Box>
      )}
      <ProductList c={c} />
      {c.cart.length > 0 && <BottomBar c={c} />}
      <Drawer anchor="bottom" open={sheet} onClose={() => setSheet(false)}>
        <List data-testid="filter-sheet">
          {(Object.entries(FILTER_TITLES) as [FilterField, string][]).map(([field, title]) => (
            <ListItemButton key={field} onClick={() => openLevel(field)}>
              <ListItemText primary={title} />
              <ArrowForwardIcon fontSize="inherit" />
            </ListItemButton>
          ))}
        </List>
      </Drawer>
      {values && (
        <ValueDialog
          values={values.values}
          onClose={() => setValues(null)}
          onPick={(v) => {
            setValues(null);
            c.applyFilter(values.field, v);
          }}
        />
      )}
      <Dialog open={c.backDialogOpen} data-testid="back-dialog">
        <DialogContent>
          <Typography sx={{ fontWeight: 600 }}>{c.greeting()}</Typography>
          <Divider sx={{ my: 1 }} />
          <Typography align="center">Please complete your order in the cart or clear selections before going back.</Typography>
        </DialogContent>
        <DialogActions>
          <Button color="success" variant="contained" onClick={() => c.stay()}>
            Stay
          </Button>
          <Button
            color="error"
            variant="contained"
            sx={{ bgcolor: ERROR_RED_TEXT }}
            onClick={() => {
              c.clearAndExit();
              leave();
            }}
          >
            Clear & Exit
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={c.listening}>
        <DialogContent sx={{ textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 700 }}>Listening...</Typography>
          <Typography sx={{ fontSize: 48, color: '#1976D2' }}>
            <MicIcon fontSize="inherit" />
          </Typography>
          <Typography sx={{ color: '#616161' }}>Speak product name now</Typography>
          <DeclineButton onClick={() => c.cancelListening()}>Cancel</DeclineButton>
        </DialogContent>
      </Dialog>
    </Box>
  );
});

/**
 * The search field, a plain input and its own observer: a keystroke redraws the field and the
 * list, not the screen around them.
 */
const SearchField = observer(function SearchField({ c }: { c: SelectProductController }) {
  return (
    <input
      type="text"
      placeholder="Search product..."
      value={c.searchText}
      onChange={(e) => c.setSearch(e.target.value)}
      data-testid="product-search"
      aria-label="Search product"
      style={SEARCH_STYLE}
    />
  );
});
/** The look of the library's bare input, the field's only style. */
const SEARCH_STYLE = {
  flex: 1,
  minWidth: 0,
  font: 'inherit',
  fontSize: '1rem',
  lineHeight: '1.4375em',
  color: 'rgba(0, 0, 0, 0.87)',
  padding: '4px 0 5px',
  border: 0,
  outline: 0,
  background: 'none',
  // Of a set height and laid out apart: each typed letter lays out the field alone, not the screen around it.
} as const;

function ValueDialog({ values, onClose, onPick }: { values: string[]; onClose: () => void; onPick: (v: string) => void }) {
  const [query, setQuery] = useState('');
  const q = query.toLowerCase();
  const shown = q === '' ? values : values.filter((v) => v.toLowerCase().includes(q));
  return (
    <Dialog open onClose={onClose} fullWidth data-testid="value-dialog">
      <Box sx={{ display: 'flex', alignItems: 'center', p: 1 }}>
        <InputBase
          placeholder="Search"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          sx={{ flex: 1 }}
          inputProps={{ 'aria-label': 'Search values' }}
        />
        <IconButton aria-label="Cancel" sx={{ color: 'red' }} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <List sx={{ height: 400, overflow: 'auto' }}>
        {shown.map((v) => (
          <ListItemButton key={v} divider onClick={() => onPick(v)}>
            <ListItemText primary={v} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

/** A product's list key, made once for every product of a list. */
const productListKey = (p: ProductEntry) => p.product_id;

/** Only the cards on screen are drawn, each of one height: 5,000 products cost about what 100 do. */
export const ProductList = observer(function ProductList({ c }: { c: SelectProductController }) {
  const products = c.shownProducts;
  if (c.loading)
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  if (products.length === 0)
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>No products found</Typography>
      </Box>
    );
  return (
    <VirtualCardList
      items={products}
      keyOf={productListKey}
      estimate={PRODUCT_CARD_HEIGHT}
      sizeOf={productCardHeight}
      recycle
      background={PRODUCT_LIST_BACKGROUND}
      label="Products"
      testId="product-list"
      endSpace={80}
      render={(entry) => <ProductCard c={c} entry={entry} />}
    />
  );
});

export const ProductCard = observer(function ProductCard({ c, entry }: { c: SelectProductController; entry: ProductEntry }) {
  const boxes = c.boxesFor(entry);
  const added = c.isAdded(entry);
  const type = productType(entry);
  const regular = type === 'Regular';
  const mrp = readNumber(entry.mrp);
  const stock = c.getStockForProduct(productKey(entry.product_id));
  const present = (k: 'brand' | 'watt' | 'class_name') => entry[k] !== undefined && entry[k] !== null && textForm(entry[k]) !== '';
  return (
    <CardFrame data-testid={`product-card-${entry.product_id}`}>
      <div className="tags">
        {present('brand') && <Tag text={textForm(entry.brand)} color="#1976D2" />}
        {present('watt') && <Tag text={textForm(entry.watt)} color="#2E7D32" />}
        {present('class_name') && <Tag text={textForm(entry.class_name)} color="#B34700" />}
        <Tag text={type} color="#616161" />
      </div>
      <p className="name" data-testid="product-name">
        {entry.product_name}
      </p>
      <div className="row">
        <p className="mrp">{`₹ MRP ₹${mrp.toFixed(2)}`}</p>
        {c.isDiscountInOrder && (
          <NumberBox
            label="Discount %"
            icon="%"
            max={100}
            enabled={!added}
            value={boxes.discount}
            onChange={(t) => c.setDiscount(entry, t)}
            onRefused={(t) => c.setDiscount(entry, t)}
          />
        )}
        {c.isStockCheckFeatureOn && (
          <div className="stock">
            <span>Stock Qty</span>
            <span>{Math.trunc(stock)}</span>
          </div>
        )}
      </div>
      <div className="row">
        <NumberBox label="Qty" max={100000} enabled={!added} value={boxes.qty} onChange={(t) => (boxes.qty = t)} />
        <NumberBox label="Rate" icon="₹" max={100000} enabled={!added && regular} value={boxes.rate} onChange={(t) => (boxes.rate = t)} />
        <AddButton added={added} onAdd={() => c.handleAddButton(entry, boxes.qty, boxes.rate, boxes.discount)} />
      </div>
    </CardFrame>
  );
});

const BottomBar = observer(function BottomBar({ c }: { c: SelectProductController }) {
  return (
    <Box
      data-testid="cart-bar"
      {...keepClear}
      sx={{ bgcolor: 'primary.main', color: '#FFF', p: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))' }}
    >
      {c.cartSavings > 0 && (
        <Box component="span" sx={{ bgcolor: '#BF360C', borderRadius: 1, px: 1, fontSize: 12 }}>
          {`Total Savings: ₹${formatIndianCurrency(c.cartSavings)}`}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Typography>{`Items: ${c.cart.length}`}</Typography>
          <Typography
            sx={{ fontSize: 20, fontWeight: 700 }}
            data-testid="cart-total"
          >{`Total: ₹${formatIndianCurrency(c.cartTotal)}`}</Typography>
        </Box>
        <Button variant="contained" sx={{ bgcolor: '#FFF', color: 'primary.main' }} onClick={() => c.submitOrder()}>
          View Cart <ArrowForwardIcon fontSize="inherit" />
        </Button>
      </Box>
    </Box>
  );
});
