/*
 * Checks the two pure helpers behind the offers card, without rendering it: the time text chosen
 * for a given day and the photo chosen for a store. Both get small hand-built models, and the date
 * is passed in, so no clock is involved.
 */
import type { TFunction } from 'i18next';

import { OffersModel, TimingModel } from '@/models/offers/offers_model';
import { Sid } from '@/models/visits/embedded_models';
import { defaultOfferPhoto } from '@/pages/user_app/home/offer_details/offer_photo';
import { offerCardPhoto, offerCardTimeText } from './offers';

/**
 * Returns the key itself, so the expected texts contain translation keys and no language has to be
 * loaded.
 */
const t = ((key: string) => key) as unknown as TFunction;
/**
 * Months count from 0, so this is 2 March 2026, a Monday. The first case lists Sunday before
 * Monday, so taking the first entry blindly would give 08:00 and fail.
 */
const monday = new Date(2026, 2, 2, 13, 0, 0);
const day = (weekDay: string, startingTime: string, endingTime: string) =>
  new TimingModel({ weekDay, startingTime, endingTime });

describe('Offers card', () => {
  it.each([
    [
      'the entry for today',
      [day('Sunday', '08:00', '10:00'), day('Monday', '12:00', '16:00')],
      'today 12:00 - 16:00',
    ],
    ['the first entry when none is for today', [day('Friday', '18:00', '22:00')], 'today 18:00 - 22:00'],
    ['no day availability', [], 'not_available_offer'],
    ['an absent day availability', undefined, 'not_available_offer'],
  ])('shows %s', (_, dayAvailability, text) => {
    expect(offerCardTimeText(new OffersModel({ dayAvailability }), t, monday)).toBe(text);
  });

  it.each([
    ['the store photo', new Sid({ photos: ['https://x/a.png', 'https://x/b.png'] }), 'https://x/a.png'],
    ['the default for a store without photos', new Sid({ photos: [] }), defaultOfferPhoto],
    ['the default without a store', undefined, defaultOfferPhoto],
  ])('takes %s', (_, store, photo) => expect(offerCardPhoto(new OffersModel({ store }))).toBe(photo));
});
