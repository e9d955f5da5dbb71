/*
 * Checks the pure functions behind the notification card's texts and colours, without rendering
 * the card. Language and current time are passed in as arguments, so the results do not hang on
 * the device's settings.
 */
import { OffersModel, TimingModel } from '@/models/offers/offers_model';
import { noticeDateText, noticeDayText, offerStatusColor, offerUnit } from './notifications_item_widget';
import { AppColors } from '@/utils/theme';

describe('NotificationsItemWidget texts', () => {
  it.each([
    ['Percentage', '%'],
    ['percentage', '%'],
    ['Fixed', 'SAR'],
    [undefined, 'SAR'],
  ])('type %s shows the unit %s', (type, unit) => expect(offerUnit(type)).toBe(unit));

  // Status is matched by exact case, unlike the offer type, and anything other than the two red
  // values falls through to green.
  it.each([
    ['Expired', AppColors.red],
    ['notused', AppColors.red],
    ['VALID', AppColors.green],
    ['Used', AppColors.green],
  ])('status %s is drawn in %s', (status, color) => expect(offerStatusColor(status)).toBe(color));

  // The stamp's own digits are read, so 23:30Z stays on the 3rd even where local time is already
  // the 4th.
  it.each([
    ['a scheduled day, as written', '2024-07-03T23:30:00.000Z', 'Jul, 03'],
    ['no scheduled time', undefined, 'Feb, 25'],
    ['text that is no date', 'soon', 'Feb, 25'],
  ])('%s', (_, scheduledAt, shown) => expect(noticeDateText(scheduledAt, false)).toBe(shown));

  it('names today when a timing is for today, else "Today"', () => {
    // Months count from 0, so this is 2 March 2026, a Monday.
    const monday = new Date(2026, 2, 2, 13, 0, 0);
    const offer = (weekDay: string) => new OffersModel({ timings: [new TimingModel({ weekDay })] });
    expect(noticeDayText(offer('Monday'), false, monday)).toBe('Monday');
    expect(noticeDayText(offer('Tuesday'), false, monday)).toBe('Today');
    expect(noticeDayText(new OffersModel(), false, monday)).toBe('Today');
  });
});
