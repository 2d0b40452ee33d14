// Amounts typed as partly paid against a price of ₫1,500,000, for the screens that
// take one: [what, typed, shown in the field, accepted]. The field keeps 13 digits,
// so 14 nines arrive as 9,999,999,999,999.
export const PARTIAL_AMOUNTS = [
  ['0', '0', '0', false],
  ['one below the price', '1.499.999', '1,499,999', true],
  ['the price', '1.500.000', '1,500,000', false],
  ['14 digits', '99.999.999.999.999', '9,999,999,999,999', false],
] as const;

/** The field's hint while the amount is at or above the price. */
export const OVER_PRICE_HINT =
  'A partial payment must be less than ₫1,500,000. Choose “Paid” when it is paid in full.';
