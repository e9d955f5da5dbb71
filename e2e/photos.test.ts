/*
 * Leaves one store's feed photos unanswered, fails another's with a 404 and lets the rest through,
 * then compares each card's spinner with the fate of its photo. The routes go in through
 * `openPhone`'s `prepare`, so they already stand when the page first loads. After the sign-in the
 * feed is polled until every spinner agrees, and a last reading makes sure that all three kinds of
 * photo were really there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_ACCOUNTS } from '../server/seed';
import { localNumberOf, openPhone, pref, signInInApp, toursDone, until, useRig } from './harness';

/** The store a feed photo belongs to, from its address ("/static/stores/<store>-<n>.png"). */
const storeOfPhoto = (url: string): string | undefined => /\/static\/stores\/(\d+)-\d+\./.exec(url)?.[1];

describe('feed photos in the browser', () => {
  const rig = useRig();

  it('turns the spinner of a photo still on its way or failed, and hides it once a photo is in', async () => {
    const held = '45';
    const failed = '47';
    const page = await openPhone(
      rig.browser,
      rig.site.url,
      { ...toursDone, locale: pref('en'), firstTime: pref(false) },
      async (context) => {
        await context.route('**/static/stores/**', async (route) => {
          const store = storeOfPhoto(route.request().url());
          if (store === held) return; // never answered
          if (store === failed) return route.fulfill({ status: 404, body: 'gone' });
          return route.continue();
        });
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
      },
    );
    await signInInApp(page, localNumberOf(SEED_ACCOUNTS.customer));
    await page.getByTestId('offer-row').first().waitFor({ timeout: 20000 });

    /** Each card photo on the page: its store and whether its spinner is drawn. */
    const photos = () =>
      page.getByTestId('offer-card-photo').evaluateAll((elements) =>
        elements.map((photo) => {
          const ring = photo.parentElement?.querySelector('[role=progressbar]');
          return {
            url: photo.querySelector('img')?.src ?? '',
            spinning: ring instanceof HTMLElement && ring.checkVisibility(),
          };
        }),
      );
    // True where the spinner should stay: "/static/stores/45-1.png" gives "45" and so true, while
    // store 12 or an empty address gives false.
    const expected = (url: string) => [held, failed].includes(storeOfPhoto(url) ?? '');
    // `every` holds for an empty list, so a spinning photo is demanded as well; otherwise the poll
    // could end before any card is drawn.
    await until(async () => {
      const shown = await photos();
      return shown.some((p) => p.spinning) && shown.every((p) => p.spinning === expected(p.url));
    }, 'the loaded photos hide their spinners and the others keep theirs');

    const shown = await photos();
    for (const store of [held, failed]) {
      assert.ok(
        shown.some((p) => storeOfPhoto(p.url) === store),
        `a photo of store ${store} is on the page`,
      );
    }
    assert.ok(
      shown.some((p) => !p.spinning),
      'some photos are in',
    );
    await page.context().close();
  });
});
