/*
 * Draws the boxes and dialogs in which a user narrows a list of records by typing and then picks
 * one or several. The typed text lives in each dialog's own state and goes through the same
 * substring filter, whose result is cut to 300 rows for drawing. A single pick reports the record
 * and closes at once, while the multiple choice edits a private copy and hands it over only on
 * Done. The dialogs are drawn open, so a parent shows and hides them by mounting and unmounting,
 * which also resets the search.
 */
import { Box, Button, Checkbox, Dialog, IconButton, List, ListItem, ListItemButton, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { ArrowDropDownIcon, CloseIcon } from '../../ui/icons';
import { SearchField } from '../../ui/SearchField';
import type { InsightRecord } from './insightsDeps';

/** The entries whose `key`, lower-cased, holds the typed text lower-cased; all for an empty text. */
export function matching(all: readonly InsightRecord[], key: string, query: string): InsightRecord[] {
  // A fresh array, so a caller may sort it without touching the list it passed in; the entries
  // themselves are shared.
  if (query === '') return [...all];
  const q = query.toLowerCase();
  // An entry without the key counts as empty text, so it shows only while the search is empty. The
  // query is not trimmed here: "ab " with its trailing space misses "Cab".
  return all.filter((e) => (e[key] ?? '').toLowerCase().includes(q));
}

function PickerTitle({ title, onClose }: { title: string; onClose: () => void }) {
  // The hover colour repeats the normal one, because IconButton would otherwise change its
  // background under the pointer.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2 }}>
      <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>{title}</Typography>
      <IconButton
        aria-label="Close"
        onClick={onClose}
        size="small"
        sx={{ bgcolor: '#D32F2F', color: '#FFFFFF', width: 28, height: 28, '&:hover': { bgcolor: '#D32F2F' } }}
      >
        <CloseIcon sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}

interface SearchPickerProps {
  title: string;
  hint: string;
  /**
   * At most the first 300 matches are drawn, so an entry further down is reached by typing more of
   * its name.
   */
  entries: readonly InsightRecord[];
  /**
   * The record field that is both searched and shown on the row.
   */
  nameKey: string;
  /**
   * Receives the object from `entries` itself, not a copy.
   */
  onPick: (entry: InsightRecord) => void;
  onClose: () => void;
  testId: string;
}

/** A single choice by name: the party of the ageing card, the shop type of the recent 10 card. */
export function SearchPickerDialog({ title, hint, entries, nameKey, onPick, onClose, testId }: SearchPickerProps) {
  const [query, setQuery] = useState('');
  const visible = useMemo(() => matching(entries, nameKey, query), [entries, nameKey, query]);
  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      slotProps={{ paper: { sx: { borderRadius: 3, m: 2, maxHeight: '80vh' }, 'aria-label': title } }}
    >
      <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <PickerTitle title={title} onClose={onClose} />
        <Box sx={{ px: 2, py: 1 }}>
          <SearchField hint={hint} value={query} onChange={setQuery} />
        </Box>
        <List sx={{ overflowY: 'auto', maxHeight: '55vh' }}>
          {visible.slice(0, 300).map((entry, i) => (
            <ListItem key={`${entry['shop_id'] ?? entry['id'] ?? ''}-${i}`} disablePadding>
              <ListItemButton
                data-testid="picker-row"
                onClick={() => {
                  // The pick is reported while the dialog is still mounted, and the closing
                  // follows here, so onPick need not close it.
                  onPick(entry);
                  onClose();
                }}
              >
                {entry[nameKey] ?? ''}
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </Dialog>
  );
}

/** The sales breakdown's party choice: ticks kept across searches, "Clear All", "Done". */
export function PartyMultiSelectDialog({
  parties,
  selected,
  onDone,
  onClose,
}: {
  parties: readonly InsightRecord[];
  selected: readonly InsightRecord[];
  onDone: (selection: InsightRecord[]) => void;
  onClose: () => void;
}) {
  const [query, setQuery] = useState('');
  // Copied once, on mounting: a later change of `selected` is not picked up, and closing without
  // Done leaves the parent's choice as it was.
  const [working, setWorking] = useState<InsightRecord[]>(() => selected.map((p) => ({ ...p })));
  const visible = useMemo(() => matching(parties, 'shop_name', query), [parties, query]);
  // Built from the whole working list and not from the visible rows, so parties hidden by the
  // search stay ticked.
  const ticked = new Set(working.map((p) => p['shop_id'] ?? ''));
  const toggle = (party: InsightRecord) => {
    const id = party['shop_id'] ?? '';
    // Parties are compared by shop_id, as the working list holds copies and object identity would
    // not match. With 1 and 2 ticked, clicking 1 leaves 2, and clicking it again gives 2, 1: the
    // order is that of ticking. The updater form lets quick clicks build on each other.
    setWorking((now) => (now.some((p) => p['shop_id'] === id) ? now.filter((p) => p['shop_id'] !== id) : [...now, { ...party }]));
  };
  // A click on the backdrop is ignored, so it cannot throw away the ticks; Escape and the close
  // button still leave without reporting.
  return (
    <Dialog
      open
      onClose={(_, reason) => reason !== 'backdropClick' && onClose()}
      fullWidth
      slotProps={{ paper: { sx: { borderRadius: 3, m: 2, maxHeight: '85vh' }, 'aria-label': 'Select Parties' } }}
    >
      <Box data-testid="party-multi-select" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <PickerTitle title="Select Parties" onClose={onClose} />
        <Box sx={{ px: 2, py: 1 }}>
          <SearchField hint="Search" value={query} onChange={setQuery} />
          <Typography sx={{ fontSize: 13, mt: 1 }}>{`${working.length} selected`}</Typography>
        </Box>
        <Box sx={{ overflowY: 'auto', maxHeight: '45vh' }}>
          {visible.slice(0, 300).map((party, i) => {
            // Rows sharing a shop_id are ticked together, as the tick goes by id; the row number
            // in the key keeps their React keys apart.
            const id = party['shop_id'] ?? '';
            const name = party['shop_name'] ?? '';
            return (
              <Box
                component="label"
                key={`${id}-${i}`}
                data-testid="picker-row"
                sx={{ display: 'flex', alignItems: 'center', px: 2, cursor: 'pointer', '&:hover': { bgcolor: '#F5F5F5' } }}
              >
                <Checkbox checked={ticked.has(id)} onChange={() => toggle(party)} />
                {name}
              </Box>
            );
          })}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, p: 2 }}>
          <Button fullWidth variant="outlined" onClick={() => setWorking([])}>
            Clear All
          </Button>
          <Button
            fullWidth
            variant="contained"
            onClick={() => {
              // Includes ticked parties that the current search hides, and is an empty list after
              // Clear All.
              onDone(working.map((p) => ({ ...p })));
              onClose();
            }}
          >
            Done
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

/** The box that opens a picker: the chosen text in black, or the hint in grey, with a drop-down arrow. */
export function PickerBox({ text, hint, onOpen, label }: { text: string | null; hint: string; onOpen: () => void; label: string }) {
  // The aria-label replaces the content as the accessible name, so it carries both parts: label
  // "Party" with no text and hint "Search" reads "Party: Search".
  return (
    <Box
      component="button"
      type="button"
      aria-label={`${label}: ${text ?? hint}`}
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        border: '1px solid #BDBDBD',
        borderRadius: 2,
        bgcolor: '#FFFFFF',
        px: 1.5,
        py: 1,
        my: 1,
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <Typography noWrap sx={{ flex: 1, color: text ? '#000000' : '#616161', fontSize: 14 }}>
        {text ?? hint}
      </Typography>
      <ArrowDropDownIcon />
    </Box>
  );
}

/** The picker box of a single choice by name, opening its search dialog. */
export function SearchPickerField({
  label,
  text,
  hint,
  dialog,
}: {
  label: string;
  text: string | null;
  hint: string;
  /**
   * onClose is left out because this field owns the open flag and supplies its own.
   */
  dialog: Omit<SearchPickerProps, 'onClose'>;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <PickerBox label={label} text={text} hint={hint} onOpen={() => setOpen(true)} />
      {open && <SearchPickerDialog {...dialog} onClose={() => setOpen(false)} />}
    </>
  );
}
