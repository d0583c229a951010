import { styled } from '@mui/material/styles';
import { AddIcon, CheckIcon } from './icons';
import { APP_COLOR } from './palette';

/** A coloured label of a product card (group, measurement, category, type). */
export const Tag = ({ text, color }: { text: string; color: string }) => (
  <span className="tag" style={{ backgroundColor: color }}>
    {text}
  </span>
);

/**
 * The frame of a product card in a long list, its look in one static style: a card drawn while
 * the list scrolls or narrows is a few plain elements (`.tags`, `.name`, `.row`, `.mrp`,
 * `.stock`, `.add`), not a few dozen styled components.
 */
export const ProductCardFrame = styled('div')({
  margin: 8,
  padding: 8,
  backgroundColor: '#FFF',
  borderRadius: 8,
  boxShadow: '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)',
  '& .tags': { display: 'flex', gap: 4, overflowX: 'auto' },
  '& .tag': { color: '#FFF', borderRadius: 4, padding: '0 6px', fontSize: 11, whiteSpace: 'nowrap' },
  '& .name': { fontWeight: 700, margin: '4px 0' },
  '& .row': { display: 'flex', gap: 8, alignItems: 'center' },
  '& .row + .row': { marginTop: 8 },
  '& .mrp': { fontSize: 13, flex: 1, margin: 0 },
  '& .stock': { padding: '0 8px' },
  '& .stock > span': { display: 'block' },
  '& .stock > span:first-of-type': { fontSize: 10 },
  '& .add': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    minWidth: 64,
    padding: '6px 16px',
    border: 0,
    borderRadius: 4,
    font: 'inherit',
    fontSize: 14,
    fontWeight: 500,
    letterSpacing: '0.03em',
    textTransform: 'uppercase',
    color: '#FFF',
    backgroundColor: APP_COLOR,
    boxShadow: '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
    cursor: 'pointer',
  },
  '& .add[data-added]': { backgroundColor: '#2E7D32', cursor: 'default' },
  '& .add:focus-visible': { outline: '2px solid #0D47A1', outlineOffset: 2 },
});

/** The card's add button: "Add" until the product is in the cart, then "Added" and inert. */
export function AddButton({ added, onAdd, label }: { added: boolean; onAdd: () => void; label?: string }) {
  return (
    <button
      type="button"
      className="add"
      data-added={added ? '' : undefined}
      aria-label={label}
      onClick={() => {
        if (!added) onAdd();
      }}
    >
      {added ? (
        <>
          <CheckIcon fontSize="inherit" /> Added
        </>
      ) : (
        <>
          <AddIcon fontSize="inherit" /> Add
        </>
      )}
    </button>
  );
}
