// What the promotion editor holds, the rules it checks at Save and the body it sends.
import { tidyName } from '../../store/normalize';
import { parseDigits } from '../../ui/trainerFormat';
import type { Promotion, PromotionInput, PromotionKind, TrainerPackage } from './trainerApi';

export const MAX_PERCENT = 100;
const CODE = /^[A-Z0-9_-]{3,32}$/;

export interface PromotionForm {
  name: string;
  kind: PromotionKind;
  value: number | null;
  /** The percent field's text as typed; an amount edit writes its digits here. */
  valueText: string;
  /** null: all packages. */
  packageId: string | null;
  /** Moments as ISO UTC text: a stored one stays exactly as stored until another day is picked. */
  startsAt: string | null;
  endsAt: string | null;
  maxUses: number | null;
  /** Kept in capitals as typed, blanks included. */
  code: string;
  newClientsOnly: boolean;
  paused: boolean;
}

export function promotionForm(promo: Promotion | null): PromotionForm {
  if (!promo) {
    return {
      name: '',
      kind: 'percent',
      value: null,
      valueText: '',
      packageId: null,
      startsAt: null,
      endsAt: null,
      maxUses: null,
      code: '',
      newClientsOnly: false,
      paused: false,
    };
  }
  return {
    name: promo.name,
    kind: promo.kind,
    value: promo.value,
    valueText: String(promo.value),
    packageId: promo.packageId,
    startsAt: promo.startsAt,
    endsAt: promo.endsAt,
    maxUses: promo.maxRedemptions,
    code: (promo.code ?? '').toUpperCase(),
    newClientsOnly: promo.newClientsOnly,
    paused: promo.status === 'paused',
  };
}

const DECIMAL = /[.,]/;

/**
 * An edit of the value field. A percentage keeps a decimal separator as typed, so that "12.5"
 * never becomes 125 unseen; money fields keep only their digits.
 */
export function valueEdit(kind: PromotionKind, text: string): Pick<PromotionForm, 'value' | 'valueText'> {
  if (kind === 'percent') {
    const kept = text.replace(/[^0-9.,]/g, '');
    return { value: DECIMAL.test(kept) ? null : parseDigits(kept), valueText: kept };
  }
  const value = parseDigits(text);
  return { value, valueText: value === null ? '' : String(value) };
}

/** Why the value field holds Save back, shown below it; null when it does not. */
export function valueFieldProblem(form: PromotionForm): string | null {
  if (form.kind !== 'percent') return null;
  const over = form.value !== null && form.value > MAX_PERCENT;
  return over || DECIMAL.test(form.valueText) ? 'trainer.promo.percentWhole' : null;
}

/** Why the maximum uses hold Save back: 0 would make a promotion that never applies. */
export function maxUsesFieldProblem(form: PromotionForm): string | null {
  return form.maxUses === 0 ? 'trainer.promo.maxUsesZero' : null;
}

/** A picked start day (local midnight) as the moment it starts. */
export function startOfDayIso(day: Date | null): string | null {
  return day ? new Date(day.getFullYear(), day.getMonth(), day.getDate()).toISOString() : null;
}

/** A picked end day as its last moment in local time. */
export function endOfDayIso(day: Date | null): string | null {
  return day
    ? new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999).toISOString()
    : null;
}

const sentCode = (code: string) => code.trim().toUpperCase();

/** The text key of the first rule the form breaks, or null when it may be saved. */
export function promotionProblem(form: PromotionForm): string | null {
  if (tidyName(form.name) === '') return 'trainer.promo.needName';
  const fieldProblem = valueFieldProblem(form) ?? maxUsesFieldProblem(form);
  if (fieldProblem) return fieldProblem;
  const { kind, value } = form;
  if (
    value === null ||
    (kind === 'percent' && (value < 1 || value > MAX_PERCENT)) ||
    (kind === 'amount' && value < 1)
  )
    return 'trainer.promo.badValue';
  if (form.startsAt && form.endsAt && Date.parse(form.endsAt) <= Date.parse(form.startsAt))
    return 'trainer.promo.badDates';
  const code = sentCode(form.code);
  if (code !== '' && !CODE.test(code)) return 'trainer.promo.badCode';
  return null;
}

/** The body of a form that passed `promotionProblem`. */
export function promotionBody(form: PromotionForm): PromotionInput {
  const code = sentCode(form.code);
  return {
    packageId: form.packageId,
    name: tidyName(form.name),
    kind: form.kind,
    value: form.value ?? 0,
    startsAt: form.startsAt,
    endsAt: form.endsAt,
    maxRedemptions: form.maxUses,
    newClientsOnly: form.newClientsOnly,
    code: code === '' ? null : code,
    status: form.paused ? 'paused' : 'active',
  };
}

/**
 * The packages "applies to" offers, in the server's order: all but the archived
 * ones, and the one the promotion was stored with even when it is archived, so
 * that a row never vanishes from under the trainer's finger.
 */
export function offeredPackages(
  packages: readonly TrainerPackage[],
  storedId: string | null,
): TrainerPackage[] {
  return packages.filter((p) => p.status !== 'archived' || p.id === storedId);
}
