// The phone's app shortcuts. This build carries no shortcuts module, so a
// donation goes nowhere; callers may call it freely, it never fails or waits.

export type IntentDonation = { name: 'startWorkout'; planId: string } | { name: 'logWater' };

export function donateIntent(_donation: IntentDonation): void {}
