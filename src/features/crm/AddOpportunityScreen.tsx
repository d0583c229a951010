import InsertChartIcon from '@mui/icons-material/InsertChart';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import CancelIcon from '@mui/icons-material/Cancel';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  CircularProgress,
  Dialog,
  FormControlLabel,
  IconButton,
  InputBase,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import type { CrmRow } from '../../repo/crm/crmPartyBody';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowBackIcon, ArrowDropDownIcon, SearchIcon } from '../../ui/icons';
import { APP_COLOR, ERROR_RED } from '../../ui/palette';
import { keepClear } from '../../ui/snackbar';
import { useRouteController } from '../../ui/useRouteController';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { AddOpportunityController } from './AddOpportunityController';
import { productMatches } from './crmRules';
import { CrmDialogs } from './crmDialogs';

const BOX = { bgcolor: '#FFFFFF', borderRadius: 2, boxShadow: '0 1px 3px rgba(0,0,0,0.08)', border: '1px solid #E0E0E0' } as const;

/** A text field of the opportunity, template and scheduler forms. */
export function StyledField({
  value,
  hint,
  onChange,
  maxLength,
  lines = 1,
  inputMode,
  readOnly,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  maxLength?: number;
  lines?: number;
  inputMode?: 'decimal' | 'numeric' | 'text';
  readOnly?: boolean;
}) {
  return (
    <Box sx={{ ...BOX, px: 1.5, py: 1 }}>
      <InputBase
        fullWidth
        value={value}
        placeholder={hint}
        multiline={lines > 1}
        minRows={lines > 1 ? lines : undefined}
        onChange={(e) => onChange(maxLength ? e.target.value.slice(0, maxLength) : e.target.value)}
        inputProps={{ 'aria-label': hint, inputMode, maxLength, readOnly }}
      />
    </Box>
  );
}

/** A choice box of those forms: icon, text and a down arrow. */
export function DropdownField({ text, icon, onTap, label }: { text: string; icon: ReactNode; onTap: () => void; label: string }) {
  return (
    <ButtonBase onClick={onTap} aria-label={`${label}: ${text}`} sx={{ ...BOX, justifyContent: 'flex-start', px: 1.5, py: 1.25, gap: 1 }}>
      <Box sx={{ color: APP_COLOR, display: 'flex' }}>{icon}</Box>
      <Typography noWrap sx={{ flex: 1, textAlign: 'left' }}>
        {text}
      </Typography>
      <ArrowDropDownIcon />
    </ButtonBase>
  );
}

const ProductPicker = observer(function ProductPicker({ c }: { c: AddOpportunityController }) {
  const r = c;
  const [search, setSearch] = useState('');
  if (!r.productPickerOpen) return null;
  const shown = productMatches(r.productList, search);
  return (
    <Dialog
      open
      onClose={() => r.closeProductPicker()}
      aria-labelledby="product-picker-title"
      fullWidth
      slotProps={{ paper: { sx: { height: '70vh', display: 'flex', flexDirection: 'column' } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5 }}>
        <Typography id="product-picker-title" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          Selected Product(s):
        </Typography>
        <IconButton aria-label="Close" onClick={() => r.closeProductPicker()} sx={{ color: ERROR_RED }}>
          <CancelIcon />
        </IconButton>
      </Box>
      <Box sx={{ ...BOX, mx: 2, my: 1, px: 1, display: 'flex', alignItems: 'center' }}>
        <SearchIcon />
        <InputBase
          fullWidth
          placeholder="Search"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          inputProps={{ 'aria-label': 'Search' }}
        />
      </Box>
      <VirtualCardList
        items={shown}
        keyOf={(p) => String(p['product_id'])}
        estimate={44}
        label="Products"
        testId="product-picker-list"
        render={(p) => <ProductRow c={c} product={p} />}
      />
      <Box sx={{ p: 1 }}>
        <Button fullWidth variant="contained" onClick={() => r.commitProductSelection()} sx={{ bgcolor: APP_COLOR }}>
          Submit
        </Button>
      </Box>
    </Dialog>
  );
});

const ProductRow = observer(function ProductRow({ c, product }: { c: AddOpportunityController; product: CrmRow }) {
  const r = c;
  const id = String(product['product_id']);
  return (
    <FormControlLabel
      data-testid="product-row"
      control={<Checkbox checked={r.tempSelectedProductIds.has(id)} onChange={(e) => r.toggleTempProduct(product, e.target.checked)} />}
      label={String(product['product_name'] ?? '').toUpperCase()}
    />
  );
});

/** The form of a new or edited opportunity of the contact on show. */
export const AddOpportunityScreen = observer(function AddOpportunityScreen({ c }: { c: AddOpportunityController }) {
  const nav = Get.tryFind(Nav);
  const r = c;
  const count = r.selectedProducts.length;
  return (
    <Box data-testid="add-opportunity-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', bgcolor: '#F5F5F5' }}>
      {CustomAppBar.reactive(
        <IconButton aria-label="Back" onClick={() => nav?.back()} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>,
        () => (r.isOpportunityEditMode ? 'Edit Opportunity' : 'Add Opportunity'),
        { titleFontSize: 16 },
      )}
      <Box sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <StyledField
          value={r.description}
          hint="Opportunity Description"
          lines={2}
          maxLength={200}
          onChange={(t) => r.setForm('description', t)}
        />
        <StyledField value={r.amount} hint="Estimated Amount" inputMode="decimal" onChange={(t) => r.setForm('amount', t)} />
        <DropdownField
          label="Products"
          text={count > 0 ? `${count} Products selected` : 'Select Products'}
          icon={<ShoppingBasketIcon />}
          onTap={() => r.initTempProducts()}
        />
        <DropdownField
          label="Status"
          text={r.statusName}
          icon={<InsertChartIcon />}
          onTap={() =>
            void r.statusesForPicker().then((items) =>
              c.store.openPicker({
                title: 'Select Status',
                items,
                displayKey: 'status_name',
                onSelected: (item) => r.chooseStatus(item),
              }),
            )
          }
        />
      </Box>
      <Box sx={{ p: 1 }} {...keepClear}>
        <Button
          fullWidth
          variant="contained"
          disabled={r.isSaving}
          onClick={() => void r.submitOpportunity()}
          sx={{ height: 48, bgcolor: APP_COLOR }}
        >
          {r.isSaving ? (
            <CircularProgress size={20} aria-label="Saving" />
          ) : r.isOpportunityEditMode ? (
            'EDIT OPPORTUNITY'
          ) : (
            'SAVE OPPORTUNITY'
          )}
        </Button>
      </Box>
      <ProductPicker c={c} />
      <CrmDialogs store={c.store} />
    </Box>
  );
});

export function AddOpportunityRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, AddOpportunityController.token, AddOpportunityController.maker);
  if (!c) return <Typography sx={{ p: 3 }}>CRM is not available on this device.</Typography>;
  return <AddOpportunityScreen c={c} />;
}
