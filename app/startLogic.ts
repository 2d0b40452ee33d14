// Which plan source the start screen shows, and when it offers the trainer's plans.

export type PlanSource = 'sample' | 'mine' | 'pt';

/** The source a `tab` parameter asks for; any other value keeps `current`. */
export function chosenSource(tab: string | undefined, current: PlanSource): PlanSource {
  return tab === 'mine' || tab === 'pt' ? tab : current;
}

/** Offered with an assigned plan, or when the last trainer list held a trainer. */
export function trainerSegmentOffered(
  assignedCount: number,
  trainers: readonly unknown[] | undefined,
): boolean {
  return assignedCount > 0 || (trainers?.length ?? 0) > 0;
}
