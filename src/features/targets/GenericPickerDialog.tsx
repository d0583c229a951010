/*
 * Shows a titled list of entries in a dialog with a search field above it. The typed text is the
 * only state; each keystroke renders again and derives the visible rows from it and from the
 * caller's items. A tap on a row or a request to close goes straight to the caller's callbacks,
 * and the dialog stays open until the caller stops rendering it.
 */
import { Box, Dialog, Divider, IconButton, InputAdornment, List, ListItemButton, TextField, Typography } from '@mui/material';
import { useId, useState } from 'react';
import type { TargetTypeDtls } from '../../repo/targets/targetModels';
import { CloseIcon, SearchIcon } from '../../ui/icons';
import { ACCENT_BLUE } from '../../ui/palette';
import { filterEntries } from './targetRules';

export interface GenericPickerDialogProps {
  title: string;
  /**
   * Ids may repeat: a row's key joins the id with its position in the filtered list, so two
   * entries with id 7 still get different keys.
   */
  items: readonly TargetTypeDtls[];
  /**
   * Gets the whole entry, not just its id. The caller has to remove the dialog here as well, since
   * `onClose` is not called after a selection.
   */
  onSelected: (item: TargetTypeDtls) => void;
  onClose: () => void;
}

/**
 * Picks one entry by name, the search field narrowing the list while the user types. It never
 * closes itself: the caller's actions do; a tap outside it does nothing.
 */
export function GenericPickerDialog({ title, items, onSelected, onClose }: GenericPickerDialogProps) {
  const [query, setQuery] = useState('');
  const titleId = useId();
  // Derived on every render instead of being kept in state, so it follows both a new query and a
  // new `items` list.
  const filtered = filterEntries(items, query);
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        // MUI gives the reason "backdropClick" or "escapeKeyDown", so Escape still closes while a
        // tap on the backdrop is ignored.
        if (reason !== 'backdropClick') onClose();
      }}
      slotProps={{
        paper: { 'data-testid': 'target-picker', sx: { borderRadius: '10px', width: 320, maxWidth: 320, maxHeight: 380, m: 2 } } as object,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, pt: 1 }}>
        <Box sx={{ width: 40 }} />
        <Typography id={titleId} component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, color: ACCENT_BLUE, fontSize: 16 }}>
          {title}
        </Typography>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: '#D32F2F' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ height: 4, mx: 1.5, my: 0.5, background: 'linear-gradient(to right, #9E9E9E, #E0E0E0)' }} />
      <Box sx={{ px: 1.5, py: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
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
      <Box sx={{ height: 180, overflowY: 'auto', px: 1.5, pb: 1 }}>
        {filtered.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography>No results found</Typography>
          </Box>
        ) : (
          <List dense disablePadding aria-label={title}>
            {filtered.map((item, index) => (
              <Box key={`${item.id}-${index}`}>
                <ListItemButton data-testid="picker-entry" onClick={() => onSelected(item)} sx={{ minHeight: 36 }}>
                  {item.name}
                </ListItemButton>
                <Divider />
              </Box>
            ))}
          </List>
        )}
      </Box>
    </Dialog>
  );
}
