// The public trainer directory: search, a trainer's page and reviews, the user's
// own review and connection requests, and the directory's fixed vocabulary.
import { api, ApiError } from '../../sync/api';
import { apiReply, bool, listOf, nullable, num, optional, record, text } from '../../sync/replyShape';
import { clientErrorKey } from '../client/clientApi';
import {
  minuteRange,
  offeredPackage,
  PRICE_VISIBILITY,
  TEACHING_MODE,
  type OfferedPackage,
} from '../trainer/trainerReplies';
import type { MinuteRange, TeachingMode, PriceVisibility } from '../trainer/trainerApi';

export type { MinuteRange, PriceVisibility, TeachingMode } from '../trainer/trainerApi';

export const SPECIALTIES = [
  'fat_loss',
  'muscle_gain',
  'strength',
  'endurance',
  'mobility',
  'rehab',
  'yoga',
  'pilates',
  'boxing',
  'nutrition',
  'seniors',
  'prenatal',
] as const;

/** The most specialties one trainer profile may hold. */
export const MAX_SPECIALTIES = 5;

// Listed in this order on purpose (the country's own order), never by label.
export const PROVINCES = [
  'ha_noi',
  'hue',
  'hai_phong',
  'da_nang',
  'ho_chi_minh',
  'can_tho',
  'lai_chau',
  'dien_bien',
  'son_la',
  'lang_son',
  'quang_ninh',
  'thanh_hoa',
  'nghe_an',
  'ha_tinh',
  'cao_bang',
  'tuyen_quang',
  'lao_cai',
  'thai_nguyen',
  'phu_tho',
  'bac_ninh',
  'hung_yen',
  'ninh_binh',
  'quang_tri',
  'quang_ngai',
  'gia_lai',
  'khanh_hoa',
  'lam_dong',
  'dak_lak',
  'dong_nai',
  'tay_ninh',
  'vinh_long',
  'dong_thap',
  'ca_mau',
  'an_giang',
] as const;

export const TEACHING_MODES = ['in_person', 'online', 'both'] as const satisfies readonly TeachingMode[];

export const TRAINER_SORTS = ['recommended', 'rating', 'experience', 'price'] as const;
export type TrainerSort = (typeof TRAINER_SORTS)[number];

/** Field order is the order of the query string. */
export interface TrainerSearchQuery {
  q?: string | null;
  province?: string | null;
  specialty?: string | null;
  mode?: string | null;
  sort: TrainerSort;
  page: number;
  pageSize: number;
}

export interface TrainerRating {
  /** Null, or a count of 0: no rating yet. */
  average: number | null;
  count: number;
  /** Only on a trainer's page: 1-star to 5-star counts, index 0 holding the 1-star count. */
  stars?: number[];
}

export interface TrainerListing {
  trainerUserId: string;
  displayName: string | null;
  avatarUrl: string | null;
  headline: string | null;
  rating: TrainerRating;
  specialties: string[];
  province: string | null;
  teachingMode: TeachingMode | null;
  yearsExperience: number | null;
  priceVisibility: PriceVisibility;
  priceFromVnd: number | null;
}

export interface TrainerSearchResult {
  items: TrainerListing[];
  total: number;
}

export interface TrainerReview {
  id: string;
  reviewer: { displayName: string | null; avatarUrl: string | null };
  /** "current" for a current client; anything else reads as a former one. */
  status: string;
  rating: number;
  comment: string | null;
  updatedAt: string;
}

export interface TrainerReviewPage {
  items: TrainerReview[];
}

export interface TrainerReviewInput {
  rating: number;
  comment: string | null;
}

export interface TrainerPageViewer {
  isSelf: boolean;
  /** "active": already this trainer's client; anything else: not connected. */
  relationship: string;
  request: { id: string; message: string | null } | null;
  review: TrainerReview | null;
  canReview: boolean;
}

export interface AvailabilityDay {
  free: MinuteRange[];
  busy: MinuteRange[];
}

export interface TrainerPage {
  trainerUserId: string;
  displayName: string | null;
  avatarUrl: string | null;
  headline: string | null;
  specialties: string[];
  province: string | null;
  teachingMode: TeachingMode | null;
  yearsExperience: number | null;
  priceVisibility: PriceVisibility;
  bio: string | null;
  location: string | null;
  clientCount: number;
  memberSince: string;
  rating: TrainerRating;
  reviewTotal: number;
  /** The first page of reviews. */
  reviews: TrainerReview[];
  /** Null: prices on request. */
  packages: OfferedPackage[] | null;
  /** Seven days, Monday first; null when the trainer set no schedule. */
  availability: AvailabilityDay[] | null;
  /** Only when the request carried a token. */
  viewer: TrainerPageViewer | null;
}

export const REVIEW_PAGE_SIZE = 10;

const QUERY_FIELDS = ['q', 'province', 'specialty', 'mode', 'sort', 'page', 'pageSize'] as const;

/** The query string of a search: fields in their order, empty ones left out. */
function searchPath(query: TrainerSearchQuery): string {
  const pairs = QUERY_FIELDS.flatMap((field) => {
    const value = query[field];
    if (value === undefined || value === null || value === '') return [];
    return [`${field}=${encodeURIComponent(String(value))}`];
  });
  return pairs.length > 0 ? `/trainers?${pairs.join('&')}` : '/trainers';
}

const trainerPath = (id: string) => `/trainers/${encodeURIComponent(id)}`;

const rating = record<TrainerRating>({
  average: nullable(num),
  count: num,
  stars: optional(listOf(num)),
});

// What a trainer's card in the list and the trainer's own page both carry.
const cardFields = {
  trainerUserId: text,
  displayName: nullable(text),
  avatarUrl: nullable(text),
  headline: nullable(text),
  rating,
  specialties: listOf(text),
  province: nullable(text),
  teachingMode: nullable(TEACHING_MODE),
  yearsExperience: nullable(num),
  priceVisibility: PRICE_VISIBILITY,
};

const listing = record<TrainerListing>({ ...cardFields, priceFromVnd: nullable(num) });

const review = record<TrainerReview>({
  id: text,
  reviewer: record<TrainerReview['reviewer']>({ displayName: nullable(text), avatarUrl: nullable(text) }),
  status: text,
  rating: num,
  comment: nullable(text),
  updatedAt: text,
});

const trainerPage = record<TrainerPage>({
  ...cardFields,
  bio: nullable(text),
  location: nullable(text),
  clientCount: num,
  memberSince: text,
  reviewTotal: num,
  reviews: listOf(review),
  packages: nullable(listOf(offeredPackage)),
  availability: nullable(
    listOf(record<AvailabilityDay>({ free: listOf(minuteRange), busy: listOf(minuteRange) })),
  ),
  viewer: nullable(
    record<TrainerPageViewer>({
      isSelf: bool,
      relationship: text,
      request: nullable(
        record<NonNullable<TrainerPageViewer['request']>>({ id: text, message: nullable(text) }),
      ),
      review: nullable(review),
      canReview: bool,
    }),
  ),
});

export function searchTrainers(query: TrainerSearchQuery): Promise<TrainerSearchResult> {
  return apiReply(record<TrainerSearchResult>({ items: listOf(listing), total: num }), searchPath(query));
}

/** Sent with the token when there is one: only then does the page say who is looking. */
export function getTrainerPage(trainerUserId: string): Promise<TrainerPage> {
  return apiReply(trainerPage, trainerPath(trainerUserId));
}

export function listTrainerReviews(trainerUserId: string, page: number): Promise<TrainerReviewPage> {
  return apiReply(
    record<TrainerReviewPage>({ items: listOf(review) }),
    `${trainerPath(trainerUserId)}/reviews?page=${page}&pageSize=${REVIEW_PAGE_SIZE}`,
  );
}

export async function saveTrainerReview(trainerUserId: string, input: TrainerReviewInput): Promise<void> {
  await api(`${trainerPath(trainerUserId)}/review`, { method: 'PUT', body: input, auth: true });
}

export async function deleteTrainerReview(trainerUserId: string): Promise<void> {
  await api(`${trainerPath(trainerUserId)}/review`, { method: 'DELETE', auth: true });
}

export async function sendTrainerRequest(trainerUserId: string, message: string | null): Promise<void> {
  await api(`${trainerPath(trainerUserId)}/requests`, { method: 'POST', body: { message }, auth: true });
}

export async function cancelTrainerRequest(requestId: string): Promise<void> {
  await api(`/me/trainer-requests/${encodeURIComponent(requestId)}`, { method: 'DELETE', auth: true });
}

const DIRECTORY_CODES: Readonly<Record<string, string>> = {
  trainer_not_found: 'dir.error.trainerNotFound',
  review_not_allowed: 'dir.error.reviewNotAllowed',
  already_connected: 'dir.error.alreadyConnected',
  request_self: 'dir.error.requestSelf',
};

/** The directory's own codes first, then everything a client call can meet. */
export function directoryErrorKey(error: unknown): string {
  if (
    error instanceof ApiError &&
    error.code !== undefined &&
    Object.prototype.hasOwnProperty.call(DIRECTORY_CODES, error.code)
  ) {
    return DIRECTORY_CODES[error.code] as string;
  }
  return clientErrorKey(error);
}
