// Amounts typed as partly paid against a price of ₫1,500,000, for the screens that
// take one: [what, typed, shown in the field, accepted, the hint that says why not].
// The field keeps 13 digits, so 14 nines arrive as 9,999,999,999,999.

/** The field's hint while no amount above 0 is typed. */
export const NOTHING_PAID_HINT =
  'Enter what was paid so far, more than ₫0. Choose “Unpaid” when nothing is paid yet.';

/** The field's hint while the amount is at or above the price. */
export const OVER_PRICE_HINT =
  'A partial payment must be less than ₫1,500,000. Choose “Paid” when it is paid in full.';

export const PARTIAL_AMOUNTS = [
  ['nothing', '', '', false, NOTHING_PAID_HINT],
  ['0', '0', '0', false, NOTHING_PAID_HINT],
  ['000', '000', '0', false, NOTHING_PAID_HINT],
  ['one below the price', '1.499.999', '1,499,999', true, null],
  ['the price', '1.500.000', '1,500,000', false, OVER_PRICE_HINT],
  ['14 digits', '99.999.999.999.999', '9,999,999,999,999', false, OVER_PRICE_HINT],
] as const;
