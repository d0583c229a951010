import { Box, Dialog, IconButton, List, ListItem, ListItemButton, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { CloseIcon } from './icons';
import { ACCENT_BLUE } from './palette';
import { SearchField } from './SearchField';

/** The items whose name holds the query, in their order, letters compared in small case; all for an empty query. */
export function pickerMatches<T>(items: readonly T[], nameOf: (item: T) => string, query: string): T[] {
  if (query === '') return [...items];
  const wanted = query.toLowerCase();
  return items.filter((item) => nameOf(item).toLowerCase().includes(wanted));
}

export interface GenericPickerDialogProps<T> {
  title: string;
  items: readonly T[];
  /** The text an item is shown and searched by. */
  nameOf: (item: T) => string;
  onSelected: (item: T) => void;
  onClose: () => void;
  /**
   * Whether a pick or a tap outside closes the dialog. Without it only the caller's actions and
   * the close button do, so a stray tap outside cannot drop a choice being made.
   */
  closeOnPick?: boolean;
  testId?: string;
}

/** Picks one entry by name, the search field narrowing the list while the user types. */
export function GenericPickerDialog<T>({
  title,
  items,
  nameOf,
  onSelected,
  onClose,
  closeOnPick = false,
  testId,
}: GenericPickerDialogProps<T>) {
  const [query, setQuery] = useState('');
  const titleId = useId();
  const filtered = pickerMatches(items, nameOf, query);
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        if (closeOnPick || reason !== 'backdropClick') onClose();
      }}
      slotProps={{
        paper: { 'data-testid': testId, sx: { borderRadius: '10px', width: 320, maxWidth: 320, maxHeight: 380, m: 2 } } as object,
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
        <SearchField value={query} onChange={setQuery} />
      </Box>
      <Box sx={{ height: 180, overflowY: 'auto', px: 1.5, pb: 1 }}>
        {filtered.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography>No results found</Typography>
          </Box>
        ) : (
          <List dense disablePadding aria-label={title}>
            {filtered.map((item, index) => (
              // Each entry is a list item, so the list reads as one to a screen reader.
              <ListItem key={`${nameOf(item)}-${index}`} disablePadding divider>
                <ListItemButton
                  data-testid="picker-entry"
                  onClick={() => {
                    onSelected(item);
                    if (closeOnPick) onClose();
                  }}
                  sx={{ minHeight: 36 }}
                >
                  {nameOf(item)}
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
      </Box>
    </Dialog>
  );
}
