/*
 * Holds the building blocks of the visit forms and details pages: labelled inputs, two-way
 * choices, date rows, searchable product lists, their read-only forms and the Save button. The
 * inputs keep no value of their own; they show what they are given and report taps and typing
 * through callbacks or a ProductChoice. In a product section the search text goes into the choice,
 * and the choice's filtered rows come back to the box, which draws just those near the visible
 * part.
 */
import { Box, ButtonBase, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SearchIcon from '@mui/icons-material/Search';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useId, useRef } from 'react';
import type { ProductChoice } from './ProductChoice';
import { textOf } from './visitRules';

type Row = Record<string, unknown>;

/** The visit screens' one accent: headings, chosen options, focused lines and Save. */
export const VISIT_ACCENT = '#1565C0';

/**
 * Hidden from screen readers, so the star does not become part of a field's spoken name.
 */
const Required = () => (
  <Box component="span" aria-hidden sx={{ color: '#C62828', ml: 0.5 }}>
    *
  </Box>
);

/** A field's label with its red mark. */
export function FieldLabel({ text }: { text: string }) {
  return (
    <Typography sx={{ fontSize: 13, color: '#212121', mt: 1.5 }}>
      {text}
      <Required />
    </Typography>
  );
}

/** The form's heading in the accent colour. */
export function VisitHeading({ text }: { text: string }) {
  return <Typography sx={{ color: VISIT_ACCENT, fontWeight: 600, fontSize: 18, mb: 1 }}>{text}</Typography>;
}

/**
 * Draws one side of a ChoiceRow. The radio role and checked state are the same with or without a
 * tap handler, so a read-only row is still announced as a choice.
 */
function Option({ text, chosen, onTap }: { text: string; chosen: boolean; onTap?: () => void }) {
  const icon = chosen ? (
    <CheckCircleIcon aria-hidden sx={{ color: VISIT_ACCENT, fontSize: 22 }} />
  ) : (
    <RadioButtonUncheckedIcon aria-hidden sx={{ color: '#757575', fontSize: 22 }} />
  );
  const body = (
    <>
      {icon}
      <Typography sx={{ fontSize: 14 }}>{text}</Typography>
    </>
  );
  // Without a handler a plain box is used in place of a button, so the option takes neither focus
  // nor taps.
  return onTap ? (
    <ButtonBase role="radio" aria-checked={chosen} onClick={onTap} sx={{ gap: 0.75, px: 0.5, py: 0.5, borderRadius: 1 }}>
      {body}
    </ButtonBase>
  ) : (
    <Box role="radio" aria-checked={chosen} sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 0.5, py: 0.5 }}>
      {body}
    </Box>
  );
}

/**
 * A two-way choice: the label and two options, the chosen one filled. With `onSelect` a tap
 * chooses (a choice once made can change but not be withdrawn); without it the row only shows.
 */
export function ChoiceRow({
  label,
  options,
  value,
  onSelect,
  required,
}: {
  label: string;
  /**
   * The first text stands for true and the second for false; swapping them swaps the meaning of
   * the stored answer.
   */
  options: readonly [string, string];
  /**
   * Null means nothing chosen yet: both options compare strictly, so neither is filled. A plain
   * truth test would show null as the second option.
   */
  value: boolean | null;
  /**
   * Its absence makes the row read-only, as each option then gets no tap handler.
   */
  onSelect?: (value: boolean) => void;
  required?: boolean;
}) {
  // Unique for each row, so several choices on a page each point to their own label.
  const labelId = useId();
  return (
    <Box sx={{ mt: 1.5 }}>
      <Typography id={labelId} sx={{ fontSize: 13, color: '#212121' }}>
        {label}
        {required && <Required />}
      </Typography>
      <Box role="radiogroup" aria-labelledby={labelId} aria-readonly={onSelect ? undefined : true} sx={{ display: 'flex', gap: 3 }}>
        <Option text={options[0]} chosen={value === true} onTap={onSelect && (() => onSelect(true))} />
        <Option text={options[1]} chosen={value === false} onTap={onSelect && (() => onSelect(false))} />
      </Box>
    </Box>
  );
}

/** A single-line input with its hint as label and a red mark; the numeric ones open the decimal keyboard. */
export function VisitText({
  hint,
  value,
  onChange,
  numeric,
}: {
  hint: string;
  value: string;
  /**
   * Gets the text as typed. The input shows only `value`, so when the owner keeps "12.34" of
   * "12.345", the field falls back to "12.34".
   */
  onChange: (text: string) => void;
  /**
   * Changes only the keyboard offered; any limit on the characters is the owner's work in
   * onChange.
   */
  numeric?: boolean;
}) {
  return (
    <Box sx={{ position: 'relative', mt: 1 }}>
      <TextField
        fullWidth
        variant="standard"
        label={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{ htmlInput: numeric ? { inputMode: 'decimal' } : {} }}
        sx={{ '& .MuiInput-underline:after': { borderBottomColor: VISIT_ACCENT }, '& label.Mui-focused': { color: VISIT_ACCENT } }}
      />
      <Box sx={{ position: 'absolute', top: 0, right: 0 }}>
        <Required />
      </Box>
    </Box>
  );
}

/** An underlined row with a calendar icon and the picked day (or the placeholder); the whole row taps. */
export const DateField = observer(function DateField({
  placeholder,
  value,
  onTap,
  label,
}: {
  placeholder: string;
  /**
   * A function, so the observable behind it is read while this field draws and a new day redraws
   * the field alone.
   */
  value: () => string;
  onTap: () => void;
  /**
   * Used only in the accessible name, not drawn. With label "From" and a picked day the name is
   * "From: 07-Mar-2025"; when placeholder and label are the same text it is said once.
   */
  label: string;
}) {
  const text = value();
  return (
    <ButtonBase
      // The name holds what the row shows: the day, or the placeholder until one is picked.
      aria-label={text !== '' ? `${label}: ${text}` : placeholder === label ? label : `${label}: ${placeholder}`}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, borderBottom: '1px solid #9E9E9E', py: 1, mt: 1, position: 'relative' }}
    >
      <CalendarTodayIcon aria-hidden sx={{ color: '#616161', fontSize: 20 }} />
      <Typography sx={{ color: text === '' ? '#757575' : '#424242', fontSize: 14 }}>{text === '' ? placeholder : text}</Typography>
      <Box sx={{ position: 'absolute', top: 0, right: 0 }}>
        <Required />
      </Box>
    </ButtonBase>
  );
});

/**
 * Used both as the virtualizer's estimate and as the drawn height. Rows are not measured, so the
 * two must stay equal or rows would overlap or leave gaps.
 */
const ROW_HEIGHT = 40;

/** The 120-high box of one product list: only the rows in sight are drawn, however long the table. */
export const ProductListBox = observer(function ProductListBox({ choice, testId }: { choice: ProductChoice; testId: string }) {
  const parent = useRef<HTMLDivElement>(null);
  const items = choice.filtered;
  // The initial size stands in until the box is measured, so rows are drawn from the start: 120 /
  // 40 gives three in sight, and the overscan adds three beyond the edge. Its height repeats the
  // 120 of the box below.
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => parent.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 3,
    initialRect: { width: 400, height: 120 },
  });
  // Has to stay below the hooks, which React needs in the same order on every draw. A search
  // without matches removes the box.
  if (items.length === 0) return null;
  // The inner box has the height of the whole list, 4000 for 100 rows, which keeps the scrollbar
  // true while few rows exist. Each row is placed by its own offset; row 5 starts at 200.
  return (
    <Box
      ref={parent}
      data-testid={testId}
      tabIndex={0}
      role="group"
      aria-label="Products"
      sx={{ height: 120, overflowY: 'auto', bgcolor: '#FFFFFF', boxShadow: '0 1px 3px rgba(0,0,0,0.12)', mt: 1 }}
    >
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <ProductRow key={row.key} product={items[row.index]!} choice={choice} top={row.start} />
        ))}
      </Box>
    </Box>
  );
});

/**
 * Observes its own tick. A tap passes the wanted state, the opposite of the one drawn, together
 * with the product itself.
 */
const ProductRow = observer(function ProductRow({ product, choice, top }: { product: Row; choice: ProductChoice; top: number }) {
  const ticked = choice.isTicked(product);
  const name = textOf(product['product_name']);
  return (
    <ButtonBase
      data-testid="product-row"
      role="checkbox"
      aria-checked={ticked}
      aria-label={name}
      onClick={() => choice.toggle(product, !ticked)}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: ROW_HEIGHT,
        transform: `translateY(${top}px)`,
        px: 1,
        justifyContent: 'space-between',
      }}
    >
      <Typography noWrap sx={{ fontSize: 13, minWidth: 0 }}>
        {name}
      </Typography>
      {ticked ? (
        <CheckBoxIcon aria-hidden sx={{ color: VISIT_ACCENT }} />
      ) : (
        <CheckBoxOutlineBlankIcon aria-hidden sx={{ color: '#757575' }} />
      )}
    </ButtonBase>
  );
});

/**
 * The text lives in the choice. Typing and the clear button both go through choice.filter,
 * clearing being a filter by the empty text, and the icon at the end switches between magnifier
 * and clear button by that same text.
 */
const SearchField = observer(function SearchField({ choice, label }: { choice: ProductChoice; label: string }) {
  return (
    <TextField
      fullWidth
      variant="standard"
      placeholder="Enter keyword"
      value={choice.search}
      onChange={(e) => choice.filter(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': `${label} search` },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              {choice.search === '' ? (
                <SearchIcon aria-hidden />
              ) : (
                <IconButton aria-label={`Clear ${label} search`} size="small" onClick={() => choice.filter('')}>
                  <CloseIcon fontSize="small" />
                </IconButton>
              )}
            </InputAdornment>
          ),
        },
      }}
      sx={{ '& .MuiInput-underline:after': { borderBottomColor: VISIT_ACCENT } }}
    />
  );
});

/** One product list of a form: title with its counter, the search and the box. */
export const ProductSection = observer(function ProductSection({
  title,
  choice,
  counter,
  panel,
  testId,
}: {
  title: string;
  choice: ProductChoice;
  /** The counter's words after the number ("product selected"); none for no counter. */
  counter?: string;
  /**
   * Only adds a grey background with padding; the list behaves the same.
   */
  panel?: boolean;
  testId: string;
}) {
  // Counts the selected products, not the rows matching the search. With 2 selected and the words
  // "product selected" the counter reads "(2 product selected)"; at 0 it is left out.
  const n = choice.selected.length;
  return (
    <Box data-testid={`${testId}-section`} sx={{ mt: 1.5, ...(panel ? { bgcolor: '#F5F5F5', p: 1.5, borderRadius: 1 } : {}) }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{title}</Typography>
        {counter && n > 0 && (
          <Typography data-testid={`${testId}-counter`} sx={{ fontSize: 12, color: '#424242' }}>{`(${n} ${counter})`}</Typography>
        )}
      </Box>
      <SearchField choice={choice} label={title} />
      <ProductListBox choice={choice} testId={testId} />
    </Box>
  );
});

/** A value shown under its label, not editable. */
export function ReadOnlyField({ label, value }: { label: string; value: unknown }) {
  // Only a missing or null value reads "N.A."; 0 is shown as "0", and an empty text stays blank
  // with the minimum height keeping its line.
  const text = value === undefined || value === null ? 'N.A.' : String(value);
  return (
    <Box sx={{ mt: 1.5, borderBottom: '1px solid #BDBDBD', pb: 0.5 }}>
      <Typography sx={{ fontSize: 12, color: '#616161' }}>{label}</Typography>
      <Typography data-testid={`field-${label}`} sx={{ fontSize: 14, minHeight: 20 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A read-only list of product names under its label; the box only when there are products. */
export function ProductBox({ label, products }: { label: string; products: readonly Row[] }) {
  // With no products the label stands alone. A product without a name still takes a line, as
  // "N.A.", so the number of lines matches the stored rows.
  return (
    <Box sx={{ mt: 1.5 }}>
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
      {products.length > 0 && (
        <Box
          component="ul"
          tabIndex={0}
          aria-label={label}
          sx={{ height: 120, overflowY: 'auto', border: '1px solid #E0E0E0', borderRadius: 1, m: 0, mt: 0.5, p: 0, listStyle: 'none' }}
        >
          {products.map((p, i) => (
            <Typography component="li" key={i} sx={{ fontSize: 13, px: 1, py: 0.5 }}>
              {p['product_name'] === undefined || p['product_name'] === null ? 'N.A.' : String(p['product_name'])}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** A date under its label with the calendar icon, not editable. */
export function ReadOnlyDate({ label, text }: { label: string; text: string }) {
  // Shows the text exactly as given, so formatting and the wording for a missing date belong to
  // the caller.
  return (
    <Box sx={{ mt: 1.5 }}>
      <Typography sx={{ fontSize: 12, color: '#616161' }}>{label}</Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', borderBottom: '1px solid #BDBDBD', py: 0.5 }}>
        <CalendarTodayIcon aria-hidden sx={{ fontSize: 18, color: '#616161' }} />
        <Typography sx={{ fontSize: 14 }}>{text}</Typography>
      </Box>
    </Box>
  );
}

/** The form's Save over the bottom of the page; a ring while it saves. */
export function SaveButton({ busy, onSave, children }: { busy: boolean; onSave: () => void; children?: ReactNode }) {
  // The wrapper spans the full width but ignores the pointer, so taps beside the button reach the
  // fields beneath; the button turns the pointer on again for itself. The fixed accessible name
  // stays "Save" while the ring replaces the word, and the minimum width limits how far the button
  // shrinks.
  return (
    <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 16, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <ButtonBase
        aria-label="Save"
        onClick={onSave}
        sx={{
          pointerEvents: 'auto',
          bgcolor: VISIT_ACCENT,
          color: '#FFFFFF',
          borderRadius: 6,
          px: 6,
          py: 1.25,
          fontWeight: 600,
          minWidth: 140,
        }}
      >
        {busy ? children : 'Save'}
      </ButtonBase>
    </Box>
  );
}
