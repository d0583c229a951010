import type { HTMLAttributes } from 'react';
import { PlainIcon } from './plain/PlainIcon';
import './ProductCard.css';

/**
 * Every product card's height (its sheet's, which keeps the name to two lines and each row to
 * one height): the lists place the cards by it without measuring them.
 */
export const PRODUCT_CARD_HEIGHT = 190;
/** The card list's `sizeOf`: every product card is of the one height. */
export const productCardHeight = (): number => PRODUCT_CARD_HEIGHT;
/** The grey of the product selection screens, which their lists of cards lie on. */
export const PRODUCT_LIST_BACKGROUND = '#F5F5F5';

const ADD_PATH = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';
const CHECK_PATH = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

/** A coloured label of a product card (group, measurement, category, type). */
export const Tag = ({ text, color }: { text: string; color: string }) => (
  <span className="tag" style={{ backgroundColor: color }}>
    {text}
  </span>
);

/**
 * The frame of a product card in a long list: a few plain elements under the classes of one
 * static sheet (`.tags`, `.name`, `.row`, `.mrp`, `.stock`, `.add`), not a few dozen styled
 * components.
 */
export function ProductCardFrame({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `product-card ${className}` : 'product-card'} {...props} />;
}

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
          <PlainIcon path={CHECK_PATH} testId="CheckIcon" /> Added
        </>
      ) : (
        <>
          <PlainIcon path={ADD_PATH} testId="AddIcon" /> Add
        </>
      )}
    </button>
  );
}
