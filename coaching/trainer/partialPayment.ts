// A partly paid amount pays towards a price: more than 0 and less than that price.
// At the price or above it the package is paid, so such an amount is never sent.

export type PartialAmountProblem = 'missing' | 'notBelowPrice';

/** Why a partly paid amount cannot be saved against `priceVnd`; null when it can. */
export function partialAmountProblem(
  amountVnd: number | null,
  priceVnd: number,
): PartialAmountProblem | null {
  if (amountVnd === null || amountVnd <= 0) return 'missing';
  return amountVnd >= priceVnd ? 'notBelowPrice' : null;
}

/** What the amount field says about `problem`, alike on every screen that takes such an amount. */
export function partialAmountHint(
  problem: PartialAmountProblem,
  priceVnd: number,
  t: (key: string, params: Record<string, string>) => string,
  money: (amount: number) => string,
): string {
  return problem === 'missing'
    ? t('trainer.sell.paidAboveZero', { zero: money(0) })
    : t('trainer.sell.paidBelowPrice', { total: money(priceVnd) });
}

/** What was paid of a sold package, as its screen and the client page show it. */
export function paidOfText(
  pkg: { paidVnd: number; finalPriceVnd: number },
  t: (key: string, params: Record<string, string>) => string,
  money: (amount: number) => string,
): string {
  return t('trainer.pkg.paidOf', { paid: money(pkg.paidVnd), total: money(pkg.finalPriceVnd) });
}
