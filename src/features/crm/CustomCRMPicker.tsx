/*
 * Shows a modal list of CRM rows that a search field narrows as the user types, and hands the
 * tapped row back to the caller. The search text is the picker's own state, and the matches are
 * worked out again on each render from the items, the display key and that text. A row's text for
 * matching and for display comes from the same helper, so a search matches what the user sees.
 * React keys join that text with the position, which keeps rows of equal names apart.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import {
  Box,
  Dialog,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { CrmRow } from '../../repo/crm/crmPartyBody';
import { SearchIcon } from '../../ui/icons';
import { ERROR_RED } from '../../ui/palette';

export interface CustomCRMPickerProps {
  title: string;
  items: readonly CrmRow[];
  /**
   * Column whose value is both displayed and searched; other columns of a row play no part in
   * matching.
   */
  displayKey: string;
  onSelected(item: CrmRow): void;
  onClose(): void;
}

function shown(item: CrmRow, key: string): string {
  // A missing or null column becomes blank text instead of the word "null"; a 0 stays "0".
  const value = item[key];
  return value === null || value === undefined ? '' : String(value);
}

/** The items whose shown value holds the search text, in any letter case; all for an empty text. */
export function pickerMatches(items: readonly CrmRow[], key: string, search: string): CrmRow[] {
  // A copy is returned, so a caller that sorts or changes the result leaves the given items alone.
  if (search === '') return [...items];
  // The text is not trimmed: "ab " with its trailing space does not match "Cab".
  const q = search.toLowerCase();
  return items.filter((item) => shown(item, key).toLowerCase().includes(q));
}

/** The searchable picker of the CRM screens: a title, a search field and the matching items. */
export const CustomCRMPicker = observer(function CustomCRMPicker({ title, items, displayKey, onSelected, onClose }: CustomCRMPickerProps) {
  const [search, setSearch] = useState('');
  const shownItems = pickerMatches(items, displayKey, search);
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="crm-picker-title"
      slotProps={{ paper: { sx: { width: '100%', maxWidth: 380, maxHeight: 360 } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5 }}>
        <Typography id="crm-picker-title" component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
        <IconButton aria-label="Close" size="small" onClick={onClose} sx={{ color: ERROR_RED }}>
          <CancelIcon />
        </IconButton>
      </Box>
      <Box sx={{ px: 2, py: 1 }}>
        <TextField
          size="small"
          fullWidth
          placeholder="Search"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <List dense sx={{ overflowY: 'auto', py: 0 }} aria-label={title}>
        {shownItems.map((item, i) => (
          <ListItem key={`${shown(item, displayKey)}-${i}`} disablePadding divider={i < shownItems.length - 1}>
            <ListItemButton
              onClick={() => {
                // The choice is handed over before closing, so the caller's handler runs while the
                // picker is still open.
                onSelected(item);
                onClose();
              }}
            >
              <ListItemText primary={shown(item, displayKey)} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
});
