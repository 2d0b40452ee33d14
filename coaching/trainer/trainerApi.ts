// The trainer side of coaching: the error every trainer call raises, the text
// key each error is shown with, and the records the server sends.

/** The error of every trainer call; its message is its code. */
export class TrainerApiError extends Error {
  /** The HTTP status; 0 when no reply came or the API is not configured. */
  readonly status: number;
  readonly code: string;
  /** Names of the fields the server rejected. */
  readonly fields: readonly string[];

  constructor(status: number, code: string, fields: readonly string[] = []) {
    super(code);
    this.name = 'TrainerApiError';
    this.status = status;
    this.code = code;
    this.fields = fields;
  }
}

const ERROR_KEYS: Readonly<Record<string, string>> = {
  network: 'trainer.err.network',
  not_configured: 'trainer.err.network',
  unauthorized: 'trainer.err.unauthorized',
  not_trainer: 'trainer.err.notTrainer',
  not_found: 'trainer.err.notFound',
  client_not_found: 'trainer.err.clientNotFound',
  invite_not_found: 'trainer.err.inviteNotFound',
  invite_expired: 'trainer.err.inviteExpired',
  invite_revoked: 'trainer.err.inviteRevoked',
  invite_used_up: 'trainer.err.inviteUsedUp',
  package_used_up: 'trainer.err.packageUsedUp',
  package_expired: 'trainer.err.packageExpired',
  package_cancelled: 'trainer.err.packageCancelled',
  package_not_for_sale: 'trainer.err.packageNotForSale',
  package_limit: 'trainer.err.packageLimit',
  promotion_limit: 'trainer.err.promotionLimit',
  validation_failed: 'trainer.err.validation',
  slot_limit: 'trainer.err.slotLimit',
  account_disabled: 'errors.accountDisabled',
};

/** The text key an error is shown with; never fails, whatever was thrown. */
export function errorKey(error: unknown): string {
  if (!(error instanceof TrainerApiError)) return 'trainer.err.generic';
  // A taken promotion code comes back as a plain validation failure on the field "code".
  if (error.code === 'validation_failed' && error.fields.includes('code'))
    return 'trainer.err.promoCodeTaken';
  return Object.prototype.hasOwnProperty.call(ERROR_KEYS, error.code)
    ? (ERROR_KEYS[error.code] as string)
    : 'trainer.err.generic';
}

export type ClientPackageStatus = 'active' | 'expired' | 'used_up' | 'cancelled';

export type PaymentStatus = 'unpaid' | 'partial' | 'paid';

/** One session taken from a sold package. */
export interface PackageUsage {
  id: string;
  usedAt: string;
  /** The session was given back. */
  reverted: boolean;
  /** The client's workout it was used for. */
  sessionId: string | null;
  note: string | null;
}

/** A package sold to a client. */
export interface ClientPackage {
  id: string;
  name: string;
  status: ClientPackageStatus;
  clientId: string;
  clientName: string | null;
  startsAt: string;
  expiresAt: string;
  sessionCount: number;
  sessionsUsed: number;
  sessionsLeft: number;
  paymentStatus: PaymentStatus;
  paidVnd: number;
  basePriceVnd: number;
  finalPriceVnd: number;
  promotionName: string | null;
  note: string | null;
  usages: PackageUsage[];
}

/** The server's price of a package for a client, with any promotion applied. */
export interface PriceQuote {
  basePriceVnd: number;
  finalPriceVnd: number;
  perSessionVnd: number;
  /** Above 0 when a promotion lowers the price. */
  savingVnd: number;
  promotion: { name: string } | null;
}
