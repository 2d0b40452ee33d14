// Weights are stored in kilograms and lengths in centimetres; these convert for
// display and input. Callers format the numbers.
import { deviceLocales } from '../platform/locale';

export type WeightUnit = 'kg' | 'lb';
export type BodyWeightUnit = 'kg' | 'lb' | 'st';
export type LengthUnit = 'cm' | 'in';
export type UnitSystem = 'metric' | 'us' | 'uk';

/** The three unit settings chosen together. */
export interface UnitSelection {
  weightUnit: WeightUnit;
  bodyWeightUnit: BodyWeightUnit;
  lengthUnit: LengthUnit;
}

/** The international pound, exact. */
const KG_PER_LB = 0.45359237;
export const LB_PER_ST = 14;
export const CM_PER_IN = 2.54;

/** The unit presets, in the order the settings show and match them. */
export const UNIT_SYSTEMS: Readonly<Record<UnitSystem, Readonly<UnitSelection>>> = {
  metric: { weightUnit: 'kg', bodyWeightUnit: 'kg', lengthUnit: 'cm' },
  us: { weightUnit: 'lb', bodyWeightUnit: 'lb', lengthUnit: 'in' },
  uk: { weightUnit: 'kg', bodyWeightUnit: 'st', lengthUnit: 'in' },
};

/** To 0.01. Halves go up (Math.round); in binary floating point, so 1.005 gives 1. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

export function kgToLb(kg: number): number {
  return kg / KG_PER_LB;
}

export function lbToKg(lb: number): number {
  return lb * KG_PER_LB;
}

/** Kilograms in the given unit, not rounded. Any unit but "kg" means pounds. */
export function kgToUnit(kg: number, unit: WeightUnit): number {
  return unit === 'kg' ? kg : kgToLb(kg);
}

/** A value typed in the given unit, as kilograms (pounds rounded to 0.01 kg). */
export function unitToKg(value: number, unit: WeightUnit): number {
  return unit === 'kg' ? value : round2(lbToKg(value));
}

/** Kilograms in the given unit, rounded to 0.01. */
export function displayWeight(kg: number, unit: WeightUnit): number {
  return round2(kgToUnit(kg, unit));
}

/** Whole stones and pounds; the total is rounded to a whole pound first. */
export function stonesAndPounds(kg: number): { st: number; lb: number } {
  const total = Math.round(kgToLb(kg));
  const st = Math.floor(total / LB_PER_ST);
  return { st, lb: total - st * LB_PER_ST };
}

/** Whole feet and inches; the total is rounded to a whole inch first. */
export function feetAndInches(cm: number): { ft: number; in: number } {
  const total = Math.round(cm / CM_PER_IN);
  const ft = Math.floor(total / 12);
  return { ft, in: total - ft * 12 };
}

// Regions that measure in US units, and the one in UK units, for platforms (the
// web) that report no measurement system.
const US_REGIONS: readonly string[] = ['US', 'LR', 'MM'];
const UK_REGION = 'GB';

/** The preset the phone's region suggests, from its first locale. */
export function deviceUnitSystem(): UnitSystem {
  const first = deviceLocales()[0];
  if (!first) return 'metric';
  const system = first.measurementSystem;
  if (system !== null) return system === 'us' || system === 'uk' ? system : 'metric';
  if (first.regionCode !== null && US_REGIONS.includes(first.regionCode)) return 'us';
  return first.regionCode === UK_REGION ? 'uk' : 'metric';
}
