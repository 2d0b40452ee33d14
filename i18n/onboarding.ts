// The onboarding cards and the small texts drawn inside their pictures.
import type { Catalog, CatalogOf } from './types';

/**
 * `onboarding.slideA11y` joins a whole card into one sentence from four values; `n` 1 and `total`
 * 4 with the first card's texts begin "1 of 4. Log every set in seconds." The title and body must
 * be passed in already translated, since filling inserts them as they are. The three muscle lines
 * under `onboarding.v` read the same as the seeded plan descriptions but are separate copies, so a
 * new wording there has to be repeated here.
 */
export const onboardingEn = {
  'onboarding.skip': 'Skip',
  'onboarding.start': 'Get started',
  'onboarding.haveAccount': 'I already have an account',
  'onboarding.slideA11y': '{n} of {total}. {title}. {body}',
  'onboarding.goTo': 'Show card {n}',
  'onboarding.s1.title': 'Log every set in seconds',
  'onboarding.s1.body': 'Scroll to pick weight and reps, tap to finish the set. No typing between sets.',
  'onboarding.s2.title': 'Train freely or follow a plan',
  'onboarding.s2.body':
    'Push, Pull and Legs plans are ready to go. Swap exercises or add sets — the original plan stays intact.',
  'onboarding.s3.title': 'See your progress clearly',
  'onboarding.s3.body':
    'Every workout in your history, workouts per week and a weight chart for each exercise.',
  'onboarding.s4.title': 'Start now, no account needed',
  'onboarding.s4.body':
    'Open the app and train. Sign in when you want a backup — your full history comes along.',
  'onboarding.v.setOf': 'Set {n}/{total}',
  'onboarding.v.freeHint': 'Pick exercises as you go',
  'onboarding.v.plans': 'PLANS',
  'onboarding.v.push': 'Chest · Shoulders · Triceps',
  'onboarding.v.pull': 'Back · Biceps',
  'onboarding.v.legs': 'Legs · Glutes',
  'onboarding.v.topSet': 'Bench Press · top set',
  'onboarding.v.perWeek': 'per week',
  'onboarding.v.sets': 'sets',
  'onboarding.v.time': 'time',
  'onboarding.v.hours': '3h',
  'onboarding.v.local': 'Saved on your phone instantly',
  'onboarding.v.offline': 'Works offline',
  'onboarding.v.sync': 'Sign in to sync',
} as const satisfies Catalog;

/**
 * Placeholder names must stay as in English, though their place in the sentence may move: `n` 2
 * and `total` 4 give "Hiệp 2/4" for "Set 2/4". `onboarding.v.hours` is fixed text with its unit
 * written in, '3g' here and '3h' in English, so no number formatting touches it.
 * `onboarding.v.perWeek` carries the noun as well as the period, unlike its English twin.
 */
export const onboardingVi = {
  'onboarding.skip': 'Bỏ qua',
  'onboarding.start': 'Bắt đầu ngay',
  'onboarding.haveAccount': 'Tôi đã có tài khoản',
  'onboarding.slideA11y': '{n} trên {total}. {title}. {body}',
  'onboarding.goTo': 'Xem thẻ {n}',
  'onboarding.s1.title': 'Ghi từng hiệp chỉ vài giây',
  'onboarding.s1.body': 'Cuộn chọn mức tạ và số lần, chạm để xong hiệp. Không phải gõ phím giữa lúc tập.',
  'onboarding.s2.title': 'Tập tự do hoặc theo giáo án',
  'onboarding.s2.body':
    'Có sẵn giáo án mẫu Push, Pull, Legs. Đổi bài, thêm hiệp thoải mái mà giáo án gốc vẫn giữ nguyên.',
  'onboarding.s3.title': 'Thấy rõ mình tiến bộ',
  'onboarding.s3.body': 'Lịch sử từng buổi, số buổi mỗi tuần và biểu đồ mức tạ của từng bài tập.',
  'onboarding.s4.title': 'Dùng ngay, không cần tài khoản',
  'onboarding.s4.body':
    'Mở app là tập được. Khi muốn sao lưu, đăng nhập và lịch sử sẽ được chuyển lên đầy đủ.',
  'onboarding.v.setOf': 'Hiệp {n}/{total}',
  'onboarding.v.freeHint': 'Chọn bài khi tập',
  'onboarding.v.plans': 'GIÁO ÁN',
  'onboarding.v.push': 'Ngực · Vai · Tay sau',
  'onboarding.v.pull': 'Lưng · Tay trước',
  'onboarding.v.legs': 'Chân · Mông',
  'onboarding.v.topSet': 'Bench Press · hiệp nặng nhất',
  'onboarding.v.perWeek': 'buổi/tuần',
  'onboarding.v.sets': 'hiệp',
  'onboarding.v.time': 'thời gian',
  'onboarding.v.hours': '3g',
  'onboarding.v.local': 'Lưu ngay trên máy',
  'onboarding.v.offline': 'Mất mạng vẫn ghi được',
  'onboarding.v.sync': 'Đăng nhập để đồng bộ',
} as const satisfies CatalogOf<typeof onboardingEn>;
