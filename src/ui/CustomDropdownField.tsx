import { Box, ClickAwayListener, Divider, InputAdornment, List, ListItemButton, Paper, Popper, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ArrowDropDownIcon, ArrowDropUpIcon, CheckIcon, SearchIcon } from './icons';
import { ACCENT_BLUE, ERROR_RED, TEXT_DARK } from './theme';

export interface CustomDropdownFieldProps<T> {
  /** The item chosen now; absent while nothing is chosen. The field never keeps a choice itself. */
  value: T | null | undefined;
  items: readonly T[];
  itemLabel: (item: T) => string;
  onChanged?: (item: T) => void;
  label: string;
  icon: ReactNode;
  isRequired?: boolean;
}

/** The items whose name contains the search text, ignoring case, in their list order. */
export function filterItems<T>(items: readonly T[], itemLabel: (item: T) => string, search: string): T[] {
  const wanted = search.toLowerCase();
  return items.filter((item) => itemLabel(item).toLowerCase().includes(wanted));
}

/**
 * A form row that picks one item of a list: tapping it opens a floating list under it with a
 * search box; typing narrows the list, tapping an item hands it to `onChanged` and closes the
 * list. A required field left empty after the list closed shows "<label> is required".
 */
function CustomDropdownFieldView<T>({ value, items, itemLabel, onChanged, label, icon, isRequired = false }: CustomDropdownFieldProps<T>) {
  const anchor = useRef<HTMLDivElement | null>(null);
  const [isOpen, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [showError, setShowError] = useState(false);
  const hasValue = value !== null && value !== undefined;

  const close = (chose: boolean) => {
    if (!isOpen) return;
    setOpen(false);
    setSearch('');
    if (!chose && isRequired && !hasValue) setShowError(true);
  };
  const choose = (item: T) => {
    onChanged?.(item);
    setShowError(false);
    close(true);
  };

  const filtered = isOpen ? filterItems(items, itemLabel, search) : items;
  const errorShown = showError && isRequired && !hasValue;
  const width = anchor.current?.offsetWidth;
  return (
    <ClickAwayListener mouseEvent="onPointerDown" touchEvent="onTouchStart" onClickAway={() => close(false)}>
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ color: 'grey.600', display: 'flex', '& svg': { fontSize: 20 } }}>{icon}</Box>
          <Box sx={{ width: 12, flexShrink: 0 }} />
          <Box
            ref={anchor}
            role="button"
            aria-haspopup="listbox"
            aria-expanded={isOpen}
            data-testid="dropdown-row"
            onClick={() => (isOpen ? close(false) : setOpen(true))}
            sx={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              py: 1,
              borderBottom: '1px solid',
              borderBottomColor: errorShown ? ERROR_RED : 'grey.300',
            }}
          >
            <Typography sx={{ flex: 1, fontSize: 16, color: hasValue ? TEXT_DARK : 'grey.600' }}>
              {hasValue ? itemLabel(value) : label}
            </Typography>
            {isOpen ? <ArrowDropUpIcon /> : <ArrowDropDownIcon />}
          </Box>
        </Box>
        {errorShown && (
          <Typography role="alert" sx={{ color: ERROR_RED, fontSize: 12, ml: '32px', mt: 0.5 }}>
            {`${label} is required`}
          </Typography>
        )}
        <Popper
          open={isOpen}
          anchorEl={anchor.current}
          placement="bottom-start"
          modifiers={[{ name: 'offset', options: { offset: [0, 5] } }]}
          sx={{ zIndex: 1300, width }}
        >
          <Paper
            elevation={4}
            sx={{
              borderRadius: 2,
              border: '1px solid',
              borderColor: 'grey.300',
              maxHeight: 250,
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
            }}
          >
            <Box sx={{ p: 1 }}>
              <SearchBox value={search} onChange={setSearch} />
            </Box>
            <Divider />
            {filtered.length === 0 ? (
              <Typography sx={{ color: 'grey.600', p: 2, fontSize: 14 }}>No results found</Typography>
            ) : (
              <MatchList items={filtered} itemLabel={itemLabel} chosen={hasValue ? value : undefined} onChoose={choose} />
            )}
          </Paper>
        </Popper>
      </Box>
    </ClickAwayListener>
  );
}

/** Height of one row of the open list (a dense list item). */
const ROW_HEIGHT = 40;
/** The open list is never taller than this; before layout has measured it, it counts as this tall. */
const LIST_MAX_HEIGHT = 190;

/**
 * The matches as a virtual list: only the rows in view (and a few either side) are in the
 * page, so a list of thousands of parties opens and narrows per keystroke as fast as a short one.
 */
function MatchList<T>({
  items,
  itemLabel,
  chosen,
  onChoose,
}: {
  items: readonly T[];
  itemLabel: (item: T) => string;
  chosen: T | undefined;
  onChoose: (item: T) => void;
}) {
  const scroller = useRef<HTMLUListElement | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    initialRect: { width: 0, height: LIST_MAX_HEIGHT },
    observeElementRect: (instance, callback) =>
      observeElementRect(instance, (rect) => callback(rect.height > 0 ? rect : { width: rect.width, height: LIST_MAX_HEIGHT })),
  });
  return (
    <List
      ref={scroller}
      dense
      role="listbox"
      sx={{ overflowY: 'auto', py: 0, maxHeight: LIST_MAX_HEIGHT, height: Math.min(items.length * ROW_HEIGHT, LIST_MAX_HEIGHT) }}
    >
      <li role="presentation" style={{ height: virtualizer.getTotalSize(), position: 'relative', listStyle: 'none' }}>
        <ul style={{ margin: 0, padding: 0 }}>
          {virtualizer.getVirtualItems().map((row) => {
            const item = items[row.index]!;
            const selected = chosen !== undefined && item === chosen;
            return (
              <ListItemButton
                key={row.key}
                component="li"
                role="option"
                aria-selected={selected}
                onClick={() => onChoose(item)}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  height: ROW_HEIGHT,
                  transform: `translateY(${row.start}px)`,
                  backgroundColor: selected ? 'rgba(33, 150, 243, 0.1)' : undefined,
                }}
              >
                <Typography sx={{ flex: 1, fontSize: 14, fontWeight: selected ? 600 : 400, color: selected ? ACCENT_BLUE : TEXT_DARK }}>
                  {itemLabel(item)}
                </Typography>
                {selected && <CheckIcon sx={{ color: ACCENT_BLUE, fontSize: 18 }} />}
              </ListItemButton>
            );
          })}
        </ul>
      </li>
    </List>
  );
}

function SearchBox({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const input = useRef<HTMLInputElement | null>(null);
  // The keyboard opens with the list.
  useEffect(() => input.current?.focus(), []);
  return (
    <TextField
      size="small"
      fullWidth
      placeholder="Search..."
      value={value}
      inputRef={input}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon fontSize="small" />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Generic over the item type; observes `items`, so an observable list redraws the open list. */
export const CustomDropdownField = observer(CustomDropdownFieldView) as <T>(props: CustomDropdownFieldProps<T>) => ReactNode;
