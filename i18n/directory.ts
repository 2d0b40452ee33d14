// The trainer directory: `dir`, the trainer profile texts under `trainer`, and `tabs.findTrainer`, `tabs.myTrainer`.
import type { Catalog, CatalogOf } from './types';

/**
 * `trainer.ts` is merged after this table, so a `trainer.*` key repeated there would win over the
 * one here. The 200 in `trainer.err.slotLimit` is plain text, not a placeholder: if the limit
 * changes, both languages need editing by hand.
 */
export const directoryEn = {
  'tabs.findTrainer': 'Find trainer',
  'tabs.myTrainer': 'Trainer',
  'trainer.home.schedule': 'Schedule',
  'trainer.err.slotLimit': 'You have 200 busy times. Delete some to add more.',
  'trainer.requests.title': 'Connection requests',
  'trainer.requests.accept': 'Accept',
  'trainer.requests.decline': 'Decline',
  'trainer.requests.declineTitle': 'Decline {name}’s request?',
  'trainer.requests.declineBody': 'They are not notified and can ask again later.',
  'trainer.requests.accepted': '{name} is now your client.',
  'trainer.requests.sent': 'Sent · {when}',
  'trainer.requests.acceptA11y': 'Accept {name} as a client',
  'trainer.requests.declineA11y': 'Decline {name}’s request',
  'dir.entry': 'Find a trainer',
} as const satisfies Catalog;

/**
 * Placeholder names stay in English while their place in the sentence may move: `{name}` opens the
 * English "accepted" text but stands in the middle of this one. `tabs.findTrainer` and `dir.entry`
 * read the same here yet differ in English, so they cannot share one key.
 */
export const directoryVi = {
  'tabs.findTrainer': 'Tìm PT',
  'tabs.myTrainer': 'PT',
  'trainer.home.schedule': 'Lịch làm việc',
  'trainer.err.slotLimit': 'Bạn đã có 200 giờ bận. Hãy xoá bớt để thêm mới.',
  'trainer.requests.title': 'Yêu cầu kết nối',
  'trainer.requests.accept': 'Nhận',
  'trainer.requests.decline': 'Từ chối',
  'trainer.requests.declineTitle': 'Từ chối yêu cầu của {name}?',
  'trainer.requests.declineBody': 'Học viên không nhận được thông báo và có thể gửi lại sau.',
  'trainer.requests.accepted': 'Đã nhận {name} làm học viên.',
  'trainer.requests.sent': 'Đã gửi · {when}',
  'trainer.requests.acceptA11y': 'Nhận {name} làm học viên',
  'trainer.requests.declineA11y': 'Từ chối yêu cầu của {name}',
  'dir.entry': 'Tìm PT',
} as const satisfies CatalogOf<typeof directoryEn>;
