import { formatIndianCurrency } from '../../ui/utils/amountFormat';

/** "₹ " and two decimals, grouped the Indian way when asked ("₹ 1,23,456.70"). */
export const rupees = (value: number, grouped = false) => `₹ ${grouped ? formatIndianCurrency(value) : value.toFixed(2)}`;

/** A product card's suggestion: two decimals and " or above.", never below 0.00. */
export const suggestionText = (value: number) => `${(value > 0 ? value : 0).toFixed(2)} or above.`;

/** A suggestion card's value with two decimals and " or above.", or "N/A" when it is not above 0. */
export const aboveOrNa = (value: number) => (value > 0 ? `${value.toFixed(2)} or above.` : 'N/A');
