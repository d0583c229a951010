import {
  Box,
  ClickAwayListener,
  Divider,
  InputAdornment,
  List,
  ListItemButton,
  Paper,
  Popper,
  type PopperProps,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, type Ref, type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ArrowDropDownIcon, ArrowDropUpIcon, CheckIcon, SearchIcon } from './icons';
import { ACCENT_BLUE, ERROR_RED, ERROR_RED_TEXT, TEXT_DARK } from './palette';

/** The positioning instance behind MUI's Popper. */
type PopperInstance = NonNullable<PopperProps['popperRef']> extends Ref<infer I> ? I : never;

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
  const [showError, setShowError] = useState(false);
  const hasValue = value !== null && value !== undefined;

  const close = (chose: boolean) => {
    if (!isOpen) return;
    setOpen(false);
    if (!chose && isRequired && !hasValue) setShowError(true);
  };
  const choose = (item: T) => {
    onChanged?.(item);
    setShowError(false);
    close(true);
  };

  const popper = useRef<PopperInstance | null>(null);
  const errorShown = showError && isRequired && !hasValue;
  const width = anchor.current?.offsetWidth;
  const popperSx = useMemo(() => ({ zIndex: 1300, width }), [width]);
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
            sx={errorShown ? ROW_ERROR_SX : ROW_SX}
          >
            <Typography sx={{ flex: 1, fontSize: 16, color: hasValue ? TEXT_DARK : 'grey.600' }}>
              {hasValue ? itemLabel(value) : label}
            </Typography>
            {isOpen ? <ArrowDropUpIcon /> : <ArrowDropDownIcon />}
          </Box>
          {isRequired && (
            <Box component="span" aria-hidden data-testid="required-mark" sx={REQUIRED_MARK_SX}>
              *
            </Box>
          )}
        </Box>
        {errorShown && (
          <Typography role="alert" sx={{ color: ERROR_RED_TEXT, fontSize: 12, ml: '32px', mt: 0.5 }}>
            {`${label} is required`}
          </Typography>
        )}
        <Popper
          open={isOpen}
          anchorEl={anchor.current}
          placement="bottom-start"
          modifiers={POPPER_MODIFIERS}
          popperRef={popper}
          sx={popperSx}
        >
          <SearchPanel
            items={items}
            itemLabel={itemLabel}
            chosen={hasValue ? value : undefined}
            onChoose={choose}
            popper={popper}
            label={label}
          />
        </Popper>
      </Box>
    </ClickAwayListener>
  );
}

// Styles and options that never change are made once: MUI recomputes an `sx` object on every
// render, and the Popper rebuilds its positioning whenever its `modifiers` is a new array.
const ROW_SX = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
  py: 1,
  borderBottom: '1px solid',
  borderBottomColor: 'grey.300',
} as const;
const ROW_ERROR_SX = { ...ROW_SX, borderBottomColor: ERROR_RED } as const;
const REQUIRED_MARK_SX = { width: 24, flexShrink: 0, textAlign: 'center', color: ERROR_RED, fontWeight: 700, fontSize: 16 } as const;
const POPPER_MODIFIERS = [{ name: 'offset', options: { offset: [0, 5] } }];
const PAPER_SX = {
  borderRadius: 2,
  border: '1px solid',
  borderColor: 'grey.300',
  maxHeight: 250,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
} as const;
const SEARCH_SX = { p: 1 } as const;
const EMPTY_SX = { color: 'grey.600', p: 2, fontSize: 14 } as const;

/**
 * The open list's search box and matches. The search text lives here, so a keystroke redraws
 * this panel only: a redraw of the Popper around it would measure the page to place it again.
 * It is placed again when its height changes, the one change of a keystroke that can move it.
 */
const SearchPanel = observer(function SearchPanel<T>({
  items,
  itemLabel,
  chosen,
  onChoose,
  popper,
  label,
}: {
  items: readonly T[];
  itemLabel: (item: T) => string;
  chosen: T | undefined;
  onChoose: (item: T) => void;
  popper: RefObject<PopperInstance | null>;
  label: string;
}) {
  const [search, setSearch] = useState('');
  const filtered = filterItems(items, itemLabel, search);
  const height = filtered.length === 0 ? -1 : listHeight(filtered.length);
  const placed = useRef(height);
  useLayoutEffect(() => {
    if (placed.current === height) return;
    placed.current = height;
    popper.current?.forceUpdate();
  }, [height, popper]);
  return (
    <Paper elevation={4} sx={PAPER_SX}>
      <SearchBox onChange={setSearch} />
      {filtered.length === 0 ? (
        <Typography sx={EMPTY_SX}>No results found</Typography>
      ) : (
        <MatchList items={filtered} itemLabel={itemLabel} chosen={chosen} onChoose={onChoose} label={label} />
      )}
    </Paper>
  );
}) as <T>(props: {
  items: readonly T[];
  itemLabel: (item: T) => string;
  chosen: T | undefined;
  onChoose: (item: T) => void;
  popper: RefObject<PopperInstance | null>;
  label: string;
}) => ReactNode;

/** Height of one row of the open list (a dense list item). */
const ROW_HEIGHT = 40;
/** The open list is never taller than this; before layout has measured it, it counts as this tall. */
const LIST_MAX_HEIGHT = 190;
const listHeight = (count: number) => Math.min(count * ROW_HEIGHT, LIST_MAX_HEIGHT);

// A row's place in the list is an inline style: as part of its `sx`, every offset scrolled to
// would become a style rule of its own.
const OPTION_SX = { position: 'absolute', top: 0, left: 0, width: '100%', height: ROW_HEIGHT } as const;
const CHOSEN_OPTION_SX = { ...OPTION_SX, backgroundColor: 'rgba(33, 150, 243, 0.1)' } as const;
const LABEL_SX = { flex: 1, fontSize: 14, fontWeight: 400, color: TEXT_DARK } as const;
const CHOSEN_LABEL_SX = { ...LABEL_SX, fontWeight: 600, color: ACCENT_BLUE } as const;
const CHECK_SX = { color: ACCENT_BLUE, fontSize: 18 } as const;

/**
 * The matches as a virtual list: only the rows in view (and a few either side) are in the
 * page, so a list of thousands of parties opens and narrows per keystroke as fast as a short one.
 */
function MatchList<T>({
  items,
  itemLabel,
  chosen,
  onChoose,
  label,
}: {
  items: readonly T[];
  itemLabel: (item: T) => string;
  chosen: T | undefined;
  onChoose: (item: T) => void;
  label: string;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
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
    // The list box owns its options directly: the boxes that place them carry no role of their own.
    <List
      ref={scroller}
      component="div"
      dense
      role="listbox"
      aria-label={label}
      sx={{ overflowY: 'auto', py: 0, maxHeight: LIST_MAX_HEIGHT, height: listHeight(items.length) }}
    >
      <div role="presentation" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        <div role="presentation">
          {virtualizer.getVirtualItems().map((row) => {
            const item = items[row.index]!;
            return (
              <MatchRow
                key={row.key}
                item={item}
                label={itemLabel(item)}
                selected={chosen !== undefined && item === chosen}
                top={row.start}
                onChoose={onChoose}
              />
            );
          })}
        </div>
      </div>
    </List>
  );
}

/**
 * One row of the open list. A keystroke that narrows the list mostly keeps the first matches
 * where they were; their rows are not drawn again.
 */
const MatchRow = memo(function MatchRow<T>({
  item,
  label,
  selected,
  top,
  onChoose,
}: {
  item: T;
  label: string;
  selected: boolean;
  top: number;
  onChoose: (item: T) => void;
}) {
  return (
    <ListItemButton
      component="div"
      role="option"
      aria-selected={selected}
      onClick={() => onChoose(item)}
      sx={selected ? CHOSEN_OPTION_SX : OPTION_SX}
      style={{ transform: `translateY(${top}px)` }}
    >
      <Typography sx={selected ? CHOSEN_LABEL_SX : LABEL_SX}>{label}</Typography>
      {selected && <CheckIcon sx={CHECK_SX} />}
    </ListItemButton>
  );
}) as <T>(props: { item: T; label: string; selected: boolean; top: number; onChoose: (item: T) => void }) => ReactNode;

/** The search box's magnifier, made once: the box is drawn again at every keystroke. */
const SEARCH_SLOTS = {
  input: {
    startAdornment: (
      <InputAdornment position="start">
        <SearchIcon fontSize="small" />
      </InputAdornment>
    ),
  },
};

/**
 * The search box over the matches. It keeps its own text (it opens empty with the list) and hands
 * every change to `onChange`, so a keystroke does not draw the box again, only the matches.
 */
const SearchBox = memo(function SearchBox({ onChange }: { onChange: (text: string) => void }) {
  const input = useRef<HTMLInputElement | null>(null);
  // The keyboard opens with the list.
  useEffect(() => input.current?.focus(), []);
  return (
    <>
      <Box sx={SEARCH_SX}>
        <TextField
          size="small"
          fullWidth
          placeholder="Search..."
          inputRef={input}
          onChange={(event) => onChange(event.target.value)}
          slotProps={SEARCH_SLOTS}
        />
      </Box>
      <Divider />
    </>
  );
});

/** Generic over the item type; observes `items`, so an observable list redraws the open list. */
export const CustomDropdownField = observer(CustomDropdownFieldView) as <T>(props: CustomDropdownFieldProps<T>) => ReactNode;
