// The directory family of the fake API: a search over seeded trainers, their public
// pages (with the viewer's relation only for a token), review pages, the user's own
// review and connection requests. Ratings are worked out from the stored reviews.
import type {
  AvailabilityDay,
  TrainerListing,
  TrainerPage,
  TrainerReview,
} from '../coaching/directory/directoryApi';
import type { TrainerPackage } from '../coaching/trainer/trainerApi';
import { reply, type FakeApi, type FakeRequest } from './fakeApi';

/**
 * The listing leaves out the rating, because the routes work it out from the stored reviews and a
 * seeded value could disagree with them.
 */
export interface FakeDirectoryTrainer {
  listing: Omit<TrainerListing, 'rating'>;
  /** Unlisted trainers are neither found nor shown. */
  listed: boolean;
  bio: string | null;
  location: string | null;
  memberSince: string;
  /**
   * Null and an empty list are different answers, and the page passes both on. A trainer whose
   * `priceVisibility` is "contact" shows null whatever is stored here.
   */
  packages: TrainerPackage[] | null;
  availability: AvailabilityDay[] | null;
  /** Users who train or trained with this trainer. */
  clients: Map<string, 'current' | 'former'>;
}

/**
 * Adds the author's id, which the routes need to find a user's own review and which `publicReview`
 * takes off before a reply.
 */
export interface StoredReview extends TrainerReview {
  userId: string;
}

/** A review by `userId`, as the server stores it. */
export function storedReview(
  id: string,
  userId: string,
  rating: number,
  more: Partial<StoredReview> = {},
): StoredReview {
  return {
    id,
    userId,
    reviewer: { displayName: `User ${userId}`, avatarUrl: null },
    status: 'former',
    rating,
    comment: null,
    updatedAt: '2026-01-10T09:00:00.000Z',
    ...more,
  };
}

export interface DirectoryServer {
  /** In "recommended" order. */
  trainers: Map<string, FakeDirectoryTrainer>;
  /**
   * By trainer user id. The review route puts a new or changed review at the front, and pages
   * follow this order.
   */
  reviews: Map<string, StoredReview[]>;
  /**
   * By request id. A request stays here until its sender withdraws it, and the page shows it as
   * the viewer's pending one.
   */
  requests: Map<string, { trainerUserId: string; userId: string; message: string | null }>;
}

export function directoryServer(api: FakeApi): DirectoryServer {
  return api.store<DirectoryServer>('directory', () => ({
    trainers: new Map(),
    reviews: new Map(),
    requests: new Map(),
  }));
}

/**
 * Listing fields go in the second argument and are merged over the defaults. The type of `more`
 * shuts out `listing`, which would otherwise replace the merged one whole.
 */
export function directoryTrainer(
  id: string,
  listing: Partial<FakeDirectoryTrainer['listing']> = {},
  more: Partial<Omit<FakeDirectoryTrainer, 'listing'>> = {},
): FakeDirectoryTrainer {
  return {
    listing: {
      trainerUserId: id,
      displayName: `Coach ${id}`,
      avatarUrl: null,
      headline: null,
      specialties: [],
      province: null,
      teachingMode: 'in_person',
      yearsExperience: null,
      priceVisibility: 'public',
      priceFromVnd: null,
      ...listing,
    },
    listed: true,
    bio: null,
    location: null,
    memberSince: '2025-06-01T00:00:00.000Z',
    packages: [],
    availability: null,
    clients: new Map(),
    ...more,
  };
}

/** Adds trainers to the directory, in the order given. */
export function seedTrainers(api: FakeApi, ...trainers: FakeDirectoryTrainer[]): void {
  const server = directoryServer(api);
  // The map's insertion order is the recommended order. Seeding an id again replaces the trainer
  // but keeps the old place.
  for (const trainer of trainers) server.trainers.set(trainer.listing.trainerUserId, trainer);
}

/**
 * Makes search blind to case and accents: "Đà Nẵng" becomes "da nang". NFD splits accents off as
 * marks that can be removed, but đ does not decompose and needs its own replacement.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .replace(/đ/gi, 'd')
    .toLowerCase();

/**
 * Falls back for everything but a whole number above zero. A missing parameter is null, which
 * Number turns into 0, so it takes the fallback too, as do "2.5" and "abc".
 */
const positive = (value: string | null, fallback: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

export function directoryFamily(api: FakeApi): void {
  const server = () => directoryServer(api);
  const required = { auth: 'required' } as const;

  const reviewsOf = (id: string) => server().reviews.get(id) ?? [];
  // Ratings 5, 4 and 4 give a count of 3, an average of 13 / 3 and stars [0, 0, 0, 2, 1], the
  // first entry being one star. Without reviews the average is null, which avoids 0 / 0.
  const rating = (id: string, withStars: boolean) => {
    const reviews = reviewsOf(id);
    const count = reviews.length;
    const average = count === 0 ? null : reviews.reduce((sum, r) => sum + r.rating, 0) / count;
    const stars = [1, 2, 3, 4, 5].map((n) => reviews.filter((r) => r.rating === n).length);
    return withStars ? { average, count, stars } : { average, count };
  };
  const publicReview = ({ userId: _userId, ...review }: StoredReview): TrainerReview => review;

  // An unlisted trainer gives null just like an unknown id, so both get the same 404.
  const listed = (req: FakeRequest): FakeDirectoryTrainer | null => {
    const found = server().trainers.get(req.params.id ?? '');
    return found && found.listed ? found : null;
  };
  const notFound = () => reply.error(404, 'trainer_not_found', 'Trainer not found');

  api.on('GET', '/trainers', (req) => {
    const q = fold(req.query.get('q') ?? '');
    const province = req.query.get('province');
    const specialty = req.query.get('specialty');
    const mode = req.query.get('mode');
    const page = positive(req.query.get('page'), 1);
    const pageSize = positive(req.query.get('pageSize'), 20);
    // The values are copied into an array, so sorting it leaves the recommended order in the map
    // alone.
    let found = [...server().trainers.values()].filter((t) => {
      const l = t.listing;
      if (!t.listed) return false;
      // The query must occur as one run in the joined text, so it may reach from the end of the
      // name into the headline. An empty query filters nothing.
      if (q && !fold([l.displayName, l.headline, t.location].filter(Boolean).join(' ')).includes(q))
        return false;
      if (province && l.province !== province) return false;
      if (specialty && !l.specialties.includes(specialty)) return false;
      // A trainer who teaches "both" ways matches whichever mode is asked for.
      if (mode && l.teachingMode !== mode && l.teachingMode !== 'both') return false;
      return true;
    });
    const score = (t: FakeDirectoryTrainer) => rating(t.listing.trainerUserId, false).average ?? 0;
    // No `sort`, or an unknown one, keeps the recommended order. Array sorting is stable, so ties
    // keep it as well. A trainer without reviews scores 0 and comes after the rated ones.
    switch (req.query.get('sort')) {
      case 'rating':
        found = found.sort((a, b) => score(b) - score(a));
        break;
      case 'experience':
        found = found.sort((a, b) => (b.listing.yearsExperience ?? 0) - (a.listing.yearsExperience ?? 0));
        break;
      case 'price':
        // Trainers without a price go last. For two of them the difference is NaN, which sort
        // treats as equal.
        found = found.sort(
          (a, b) => (a.listing.priceFromVnd ?? Infinity) - (b.listing.priceFromVnd ?? Infinity),
        );
        break;
    }
    // Page 2 of size 20 takes entries 20 to 39, and a page past the end is empty. `total` below
    // counts all matches, not just this page.
    const items = found
      .slice((page - 1) * pageSize, page * pageSize)
      .map((t) => ({ ...t.listing, rating: rating(t.listing.trainerUserId, false) }));
    return { items, total: found.length };
  });

  api.on('GET', '/trainers/:id', (req) => {
    const trainer = listed(req);
    if (!trainer) return notFound();
    const id = trainer.listing.trainerUserId;
    // The starting price belongs to search results only, so it is taken out before the rest is
    // spread into the page.
    const { priceFromVnd: _from, ...shown } = trainer.listing;
    const reviews = reviewsOf(id);
    const user = req.userId;
    // Searches the entries, not the values, because the request's id is its key and the viewer
    // needs it to withdraw the request.
    const pending = [...server().requests.entries()].find(
      ([, r]) => r.trainerUserId === id && r.userId === user,
    );
    const own = reviews.find((r) => r.userId === user);
    // Carries the first ten reviews and the full count. With its default size of 10, page 1 of the
    // reviews route gives the same ten. `viewer` is null without a user. A former client has the
    // relationship "none" but may still review.
    const page: TrainerPage = {
      ...shown,
      bio: trainer.bio,
      location: trainer.location,
      clientCount: [...trainer.clients.values()].filter((s) => s === 'current').length,
      memberSince: trainer.memberSince,
      rating: rating(id, true),
      reviewTotal: reviews.length,
      reviews: reviews.slice(0, 10).map(publicReview),
      packages: trainer.listing.priceVisibility === 'contact' ? null : trainer.packages,
      availability: trainer.availability,
      viewer: user
        ? {
            isSelf: user === id,
            relationship: trainer.clients.get(user) === 'current' ? 'active' : 'none',
            request: pending ? { id: pending[0], message: pending[1].message } : null,
            review: own ? publicReview(own) : null,
            canReview: trainer.clients.has(user),
          }
        : null,
    };
    return page;
  });

  api.on('GET', '/trainers/:id/reviews', (req) => {
    const trainer = listed(req);
    if (!trainer) return notFound();
    const page = positive(req.query.get('page'), 1);
    const pageSize = positive(req.query.get('pageSize'), 10);
    const items = reviewsOf(trainer.listing.trainerUserId)
      .slice((page - 1) * pageSize, page * pageSize)
      .map(publicReview);
    return { items };
  });

  api.on(
    'PUT',
    '/trainers/:id/review',
    (req) => {
      const trainer = listed(req);
      if (!trainer) return notFound();
      const user = req.userId ?? '';
      const status = trainer.clients.get(user);
      // Current and former clients both have a status and may review; anyone else gets 403 before
      // the body is looked at.
      if (!status) return reply.error(403, 'review_not_allowed', 'Not a client');
      const body = (req.body ?? {}) as { rating?: unknown; comment?: unknown };
      // A rating of 4.5 or 6 is refused. The comment must be sent, as null or as text of at most
      // 1000 characters: leaving it out is invalid.
      const valid =
        Number.isInteger(body.rating) &&
        (body.rating as number) >= 1 &&
        (body.rating as number) <= 5 &&
        (body.comment === null || (typeof body.comment === 'string' && body.comment.length <= 1000));
      if (!valid) return reply.error(400, 'validation_failed', 'Invalid review');
      const id = trainer.listing.trainerUserId;
      // Taking out the user's earlier review keeps it to one per user and trainer. The id is built
      // from the same pair, so a rewritten review keeps its id while moving to the front.
      const others = reviewsOf(id).filter((r) => r.userId !== user);
      const review: StoredReview = {
        id: `review-${id}-${user}`,
        userId: user,
        reviewer: { displayName: `User ${user}`, avatarUrl: null },
        status: status === 'current' ? 'current' : 'former',
        rating: body.rating as number,
        comment: body.comment as string | null,
        updatedAt: new Date().toISOString(),
      };
      server().reviews.set(id, [review, ...others]);
      return reply.empty(204);
    },
    required,
  );

  api.on(
    'DELETE',
    '/trainers/:id/review',
    (req) => {
      const trainer = listed(req);
      if (!trainer) return notFound();
      const id = trainer.listing.trainerUserId;
      const before = reviewsOf(id);
      const after = before.filter((r) => r.userId !== req.userId);
      // Equal lengths mean that the filter removed nothing, so the user had no review to delete.
      if (after.length === before.length) return reply.error(404, 'not_found', 'No review');
      server().reviews.set(id, after);
      return reply.empty(204);
    },
    required,
  );

  api.on(
    'POST',
    '/trainers/:id/requests',
    (req) => {
      const trainer = listed(req);
      if (!trainer) return notFound();
      const id = trainer.listing.trainerUserId;
      const user = req.userId ?? '';
      if (user === id) return reply.error(409, 'request_self', 'Own page');
      // Only a current client is turned away; a former one may ask to connect again.
      if (trainer.clients.get(user) === 'current') return reply.error(409, 'already_connected', 'Connected');
      const message = (req.body as { message?: unknown } | undefined)?.message;
      // Null stands for no message. A missing field or body gives undefined, which is neither null
      // nor a string and so answers 400.
      if (message !== null && (typeof message !== 'string' || message.length > 500)) {
        return reply.error(400, 'validation_failed', 'Invalid message');
      }
      // One id per trainer and user: asking again overwrites the message of the first request and
      // returns the same id, again with 201.
      const requestId = `request-${id}-${user}`;
      server().requests.set(requestId, { trainerUserId: id, userId: user, message });
      return reply.json({ id: requestId }, 201);
    },
    required,
  );

  api.on(
    'DELETE',
    '/me/trainer-requests/:requestId',
    (req) => {
      const found = server().requests.get(req.params.requestId ?? '');
      // Another user's request answers exactly like an unknown id, so the reply does not reveal
      // that it exists.
      if (!found || found.userId !== req.userId) return reply.error(404, 'not_found', 'No request');
      server().requests.delete(req.params.requestId ?? '');
      return reply.empty(204);
    },
    required,
  );
}
