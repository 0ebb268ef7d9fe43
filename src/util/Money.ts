import Big from "big.js";

// Money is computed in decimal: a budget of 1001 has a fifth of 200.2, where floating point
// makes it 200.20000000000002. Figures cross screens as numbers (route arguments are real
// numbers), so a sum starts from the number's own printed digits and ends as the number that
// prints as the decimal result.

/** The decimal of a money figure, from the digits it prints as; throws for NaN or an infinity. */
export function money(value: number | string): Big {
  return new Big(value);
}

/** `amount` × `ratio` (a decimal text such as "0.2"), in decimal, as the number it prints as. */
export function moneyTimes(amount: number, ratio: string): number {
  return money(amount).times(ratio).toNumber();
}

/** A money figure in plain digits, always with a fraction: 200.2 -> "200.2", 100 -> "100.0". */
export function decimalText(value: Big | number): string {
  const text = (value instanceof Big ? value : money(value)).toFixed();
  return text.includes(".") ? text : `${text}.0`;
}
