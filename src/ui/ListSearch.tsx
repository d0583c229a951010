import { IconButton, TextField } from '@mui/material';
import { CloseIcon, HomeIcon, SearchIcon, SearchOffIcon } from './icons';

/** The app bar's actions of a searchable list: the search, which opens and closes its bar, and home. */
export function SearchAndHomeActions({
  searching,
  onToggle,
  onHome,
  color = '#FFFFFF',
}: {
  searching: boolean;
  onToggle: () => void;
  onHome: () => void;
  color?: string;
}) {
  const search = searching ? 'Close Search' : 'Search';
  return (
    <>
      <IconButton aria-label={search} title={search} onClick={onToggle} sx={{ color }}>
        {searching ? <SearchOffIcon /> : <SearchIcon />}
      </IconButton>
      <IconButton aria-label="Home" title="Home" onClick={onHome} sx={{ color }}>
        <HomeIcon />
      </IconButton>
    </>
  );
}

const BAR_HEIGHT = 70;
const SLIDE_MS = 300;

/**
 * The search bar under a list's app bar: a new, focused field each time it opens, sliding in
 * from under the app bar. The opening moves only the field, not the list below it, so the keys
 * typed while it slides do not lay the list out at every frame; the closing folds the bar away.
 */
export function SlidingSearchField({
  open,
  onChange,
  onClose,
  label,
}: {
  open: boolean;
  onChange: (text: string) => void;
  /** The clear icon's action: closes the bar and clears the search. */
  onClose: () => void;
  /** The field's accessible name; its hint when not given. */
  label?: string;
}) {
  return (
    // A plain element with its style inline: the list's screen draws it closed at its first
    // frame, where a styled one would have its style rule worked out and added.
    <div
      style={{
        height: open ? BAR_HEIGHT : 0,
        overflow: 'hidden',
        transition: open ? 'none' : `height ${SLIDE_MS}ms ease-in-out`,
        flexShrink: 0,
      }}
    >
      {open ? (
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder="Search by shop name, owner, contact..."
          onChange={(e) => onChange(e.target.value)}
          sx={{
            p: 1,
            animation: `listSearchSlideIn ${SLIDE_MS}ms ease-in-out`,
            '@keyframes listSearchSlideIn': { from: { transform: 'translateY(-100%)' }, to: { transform: 'none' } },
          }}
          slotProps={{
            htmlInput: label ? { 'aria-label': label } : undefined,
            input: {
              startAdornment: <SearchIcon aria-hidden sx={{ mr: 1 }} />,
              endAdornment: (
                <IconButton aria-label="Clear search" onClick={onClose}>
                  <CloseIcon />
                </IconButton>
              ),
            },
          }}
        />
      ) : null}
    </div>
  );
}
