/*
 * Checks the plural forms and number format of the trainer texts in both languages. Each row gives
 * the key without its suffix: 'trainer.plusDays' with 7 looks up 'trainer.plusDays_other', with 1
 * 'trainer.plusDays_one'. A count of 1000 reads '1,000' in English and '1.000' in Vietnamese.
 */
import { translatePlural } from './text';

describe('trainer plurals', () => {
  test.each([
    ['en', 'trainer.packages.sold', 1, '1 sold'],
    ['en', 'trainer.packages.sold', 3, '3 sold'],
    ['vi', 'trainer.packages.sold', 3, 'đã bán 3'],
    ['en', 'trainer.plusDays', 7, '+7 days'],
    ['en', 'trainer.plusDays', 1, '+1 day'],
    ['vi', 'trainer.plusDays', 7, '+7 ngày'],
    ['vi', 'trainer.plusDays', 1, '+1 ngày'],
    ['en', 'trainer.week.count', 1, '1 session a week'],
    ['en', 'trainer.week.count', 4, '4 sessions a week'],
    ['vi', 'trainer.week.count', 4, '4 buổi mỗi tuần'],
    ['en', 'trainer.session.sets', 1, '1 set'],
    ['en', 'trainer.session.sets', 12, '12 sets'],
    ['en', 'trainer.profile.bioHint', 1, '1 character left'],
    ['en', 'trainer.profile.bioHint', 1000, '1,000 characters left'],
    ['vi', 'trainer.profile.bioHint', 1000, 'Còn 1.000 ký tự'],
  ] as const)('%s %s of %d reads %p', (lang, key, count, text) => {
    expect(translatePlural(lang, key, count)).toBe(text);
  });
});
