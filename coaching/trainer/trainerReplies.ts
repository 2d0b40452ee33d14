// The shapes of the trainer API's replies, as the screens read them; the client and
// directory calls read the trainer's packages and week through the same ones.
import {
  bool,
  listOf,
  nullable,
  num,
  numberPair,
  code,
  record,
  text,
  type Shape,
} from '../../sync/replyShape';
import type {
  BusySlot,
  ClientExerciseStats,
  ClientPackage,
  ClientPackageStatus,
  ClientSessionDetail,
  ClientSessionSummary,
  ClientWeekStat,
  InviteStatus,
  MinuteRange,
  PackageUsage,
  PaymentStatus,
  PlanAssignment,
  PriceVisibility,
  PriceQuote,
  Promotion,
  PromotionKind,
  PromotionStatus,
  SessionStatus,
  TeachingMode,
  TrainerAvailability,
  TrainerClient,
  TrainerClientSummary,
  TrainerInvite,
  TrainerOverview,
  TrainerPackage,
  TrainerPackageStatus,
  TrainerPlan,
  TrainerPlanSummary,
  TrainerProfile,
  TrainerRequest,
} from './trainerApi';

/**
 * The annotation has the compiler check that a pair of numbers fits MinuteRange. The order and
 * bounds of the two numbers are not expressed here.
 */
export const minuteRange: Shape<MinuteRange> = numberPair;

/**
 * The type argument is erased at run time and no list of values is passed, so this shape cannot
 * tell one mode from another. A mode added to the type needs no change here.
 */
export const TEACHING_MODE = code<TeachingMode>();
export const PRICE_VISIBILITY = code<PriceVisibility>();

/**
 * Must stay above clientPackage, which reads this constant while the module loads. The reverted
 * flag travels with the usage, so a reader counting used sessions has to look at it and not just
 * at the length of the list.
 */
const packageUsage = record<PackageUsage>({
  id: text,
  usedAt: text,
  reverted: bool,
  sessionId: nullable(text),
  note: nullable(text),
});

/**
 * Shared by the overview, the client list and the client page, so a field changed here changes
 * what those three replies must contain. Used and left sessions are both read from the reply;
 * neither is worked out from the other.
 */
export const clientPackage = record<ClientPackage>({
  id: text,
  name: text,
  status: code<ClientPackageStatus>(),
  clientId: text,
  clientName: nullable(text),
  startsAt: text,
  expiresAt: text,
  sessionCount: num,
  sessionsUsed: num,
  sessionsLeft: num,
  paymentStatus: code<PaymentStatus>(),
  paidVnd: num,
  basePriceVnd: num,
  finalPriceVnd: num,
  promotionName: nullable(text),
  note: nullable(text),
  usages: listOf(packageUsage),
});

/**
 * Nested in both trainerPackage and offeredPackage, so it has to be defined before them. The
 * promotion is read for its name alone and may be null, while the four amounts may not.
 */
export const priceQuote = record<PriceQuote>({
  basePriceVnd: num,
  finalPriceVnd: num,
  perSessionVnd: num,
  savingVnd: num,
  promotion: nullable(record<{ name: string }>({ name: text })),
});

/**
 * The trainer's own view, with status, sort order and sold count. A session length may be null,
 * but the session count and the validity in days must be numbers.
 */
export const trainerPackage = record<TrainerPackage>({
  id: text,
  name: text,
  description: nullable(text),
  sessionCount: num,
  validityDays: num,
  sessionMinutes: nullable(num),
  priceVnd: num,
  status: code<TrainerPackageStatus>(),
  sortOrder: num,
  soldCount: num,
  pricing: priceQuote,
});

/**
 * Pick accepts only keys of TrainerPackage, so renaming one of these fields there stops this from
 * compiling. A field added here belongs in the offeredPackage shape as well.
 */
type OfferedFields =
  'id' | 'name' | 'description' | 'sessionCount' | 'validityDays' | 'sessionMinutes' | 'pricing';

/**
 * A package on offer as a client sees it: the fields client screens read. The server leaves the
 * trainer's own fields (status, order, sales) out of it.
 */
export type OfferedPackage = Pick<TrainerPackage, OfferedFields>;

/**
 * Kept apart from trainerPackage because that shape also asks for status, sortOrder and soldCount,
 * which a client's reply does not carry.
 */
export const offeredPackage = record<OfferedPackage>({
  id: text,
  name: text,
  description: nullable(text),
  sessionCount: num,
  validityDays: num,
  sessionMinutes: nullable(num),
  pricing: priceQuote,
});

/**
 * The key named code holds the promotion's own code as nullable text; it does not shadow the
 * imported code helper used for kind and status. Whether the promotion is running arrives as a
 * separate flag, so a reader need not work it out from the two nullable dates.
 */
export const promotion = record<Promotion>({
  id: text,
  packageId: nullable(text),
  name: text,
  kind: code<PromotionKind>(),
  value: num,
  startsAt: nullable(text),
  endsAt: nullable(text),
  maxRedemptions: nullable(num),
  newClientsOnly: bool,
  code: nullable(text),
  status: code<PromotionStatus>(),
  isRunning: bool,
  redemptionCount: num,
});

/**
 * The teaching mode may be null, whereas the price visibility must be present. Both reuse the
 * exported shapes above.
 */
export const trainerProfile = record<TrainerProfile>({
  userId: text,
  displayName: nullable(text),
  email: nullable(text),
  headline: nullable(text),
  bio: nullable(text),
  specialties: listOf(text),
  province: nullable(text),
  location: nullable(text),
  yearsExperience: nullable(num),
  teachingMode: nullable(TEACHING_MODE),
  priceVisibility: PRICE_VISIBILITY,
  listed: bool,
});

const busySlot = record<BusySlot>({
  id: text,
  weekday: num,
  startMinute: num,
  endMinute: num,
  clientId: nullable(text),
  clientName: nullable(text),
  label: nullable(text),
});

/**
 * Working hours are null or a list of lists of ranges: [[[540, 720]], []] has one range in its
 * first entry and none in its second. An empty inner list is therefore different from null hours.
 */
export const trainerAvailability = record<TrainerAvailability>({
  workingHours: nullable(listOf(listOf(minuteRange))),
  slots: listOf(busySlot),
});

/**
 * The nested type is looked up from TrainerRequest, so it follows that interface without a second
 * declaration.
 */
export const trainerRequest = record<TrainerRequest>({
  id: text,
  client: record<TrainerRequest['client']>({ displayName: nullable(text) }),
  message: nullable(text),
  createdAt: text,
});

/**
 * Indexing the array type with number gives the type of one month's entry. The three package lists
 * carry full client packages, usages included.
 */
export const trainerOverview = record<TrainerOverview>({
  clientCount: num,
  activePackageCount: num,
  revenueByMonth: listOf(record<TrainerOverview['revenueByMonth'][number]>({ month: text, soldVnd: num })),
  expiringSoon: listOf(clientPackage),
  lowSessions: listOf(clientPackage),
  unpaid: listOf(clientPackage),
});

/**
 * Here code is plain text belonging to the invite, while status goes through the code helper. A
 * null maxUses or expiresAt is accepted, but useCount is a number even for an unused invite.
 */
export const trainerInvite = record<TrainerInvite>({
  code: text,
  url: text,
  label: nullable(text),
  maxUses: nullable(num),
  useCount: num,
  expiresAt: nullable(text),
  createdAt: text,
  status: code<InviteStatus>(),
});

/**
 * The active package is the same full shape as on the client page, or null.
 */
export const trainerClientSummary = record<TrainerClientSummary>({
  clientId: text,
  displayName: nullable(text),
  email: nullable(text),
  lastSessionAt: nullable(text),
  sessionsLast7Days: num,
  activePackage: nullable(clientPackage),
});

/**
 * One constant for the summary and the detail, so both read a session's status the same way.
 */
const SESSION_STATUS = code<SessionStatus>();

const sessionSummary = record<ClientSessionSummary>({
  id: text,
  title: nullable(text),
  planName: nullable(text),
  status: SESSION_STATUS,
  startedAt: text,
  exerciseCount: num,
  completedSetCount: num,
});

const planAssignment = record<PlanAssignment>({
  id: text,
  planId: text,
  name: text,
  exerciseCount: num,
  version: num,
  updatedAt: text,
  note: nullable(text),
});

/**
 * Two levels of null in the schedule: the whole object may be null, and so may a single entry of
 * its days, as in { days: ['x', null] }.
 */
export const trainerClient = record<TrainerClient>({
  clientId: text,
  displayName: nullable(text),
  email: nullable(text),
  connectedAt: text,
  lastSessionAt: nullable(text),
  sessionsLast7Days: num,
  sessionsLast30Days: num,
  note: nullable(text),
  activePackage: nullable(clientPackage),
  packages: listOf(clientPackage),
  topExercises: listOf(
    record<TrainerClient['topExercises'][number]>({ exerciseId: text, exerciseName: text }),
  ),
  recentSessions: listOf(sessionSummary),
  assignments: listOf(planAssignment),
  schedule: nullable(record<{ days: (string | null)[] }>({ days: listOf(nullable(text)) })),
});

type SessionExercise = ClientSessionDetail['exercises'][number];

/**
 * Weight and reps may be null independently of the completed flag, so a completed set does not
 * promise numbers.
 */
export const clientSessionDetail = record<ClientSessionDetail>({
  startedAt: text,
  endedAt: nullable(text),
  status: SESSION_STATUS,
  title: nullable(text),
  planSnapshot: nullable(record<{ name: string }>({ name: text })),
  notes: nullable(text),
  exercises: listOf(
    record<SessionExercise>({
      id: text,
      exerciseName: text,
      notes: nullable(text),
      sets: listOf(
        record<SessionExercise['sets'][number]>({
          id: text,
          setNumber: num,
          weightKg: nullable(num),
          reps: nullable(num),
          completed: bool,
        }),
      ),
    }),
  ),
});

export const clientWeekStat = record<ClientWeekStat>({ weekStart: text, sessions: num });

/**
 * A point has a date even where its top weight is null, so a reader has to allow for gaps.
 */
export const clientExerciseStats = record<ClientExerciseStats>({
  points: listOf(record<ClientExerciseStats['points'][number]>({ date: text, topWeightKg: nullable(num) })),
});

export const trainerPlanSummary = record<TrainerPlanSummary>({
  id: text,
  name: text,
  exerciseCount: num,
  assignedCount: num,
  exerciseNames: listOf(text),
});

/**
 * The targets are nullable one by one: a minimum of reps can come without a maximum.
 */
export const trainerPlan = record<TrainerPlan>({
  name: text,
  description: nullable(text),
  exercises: listOf(
    record<TrainerPlan['exercises'][number]>({
      exerciseId: text,
      exerciseName: text,
      targetSets: nullable(num),
      targetRepsMin: nullable(num),
      targetRepsMax: nullable(num),
      targetWeightKg: nullable(num),
      restSeconds: nullable(num),
      notes: nullable(text),
    }),
  ),
});

export const createdPlan = record<{ id: string; name: string }>({ id: text, name: text });

/**
 * An empty list is a valid reply and means no assigned client was returned.
 */
export const updatedPlan = record<{ assignedClientIds: string[] }>({ assignedClientIds: listOf(text) });
