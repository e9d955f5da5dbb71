/*
 * Checks that the exported web app starts on its splash page in the layout direction of the saved
 * locale. Each test opens a page with a locale already stored, waits for the logo, then compares
 * what the live document reports. The rig is asked for no back end, so start-up has to get this
 * far alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, screenshot, useRig } from './harness';

/** The page's layout direction as the document and the app's root view see it. */
async function directions(page: Page) {
  return page.evaluate(() => {
    // A missing root gives null instead of throwing inside the page, so the comparison fails with
    // a readable difference.
    const root = document.querySelector('[data-testid="app-root"]');
    return {
      document: document.documentElement.dir,
      lang: document.documentElement.lang,
      root: root ? getComputedStyle(root).direction : null,
    };
  });
}

describe('web export start-up', () => {
  const rig = useRig({ backEnd: false });

  it('renders the first page with the app logo, left to right in English', async () => {
    // The inner quotes belong to the value: the locale is handed over as JSON text.
    const page = await openPhone(rig.browser, rig.site.url, { locale: '"en"' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const logo = page.getByTestId('splash-logo');
    await logo.waitFor({ timeout: 20000 });
    await screenshot(page, 'startup-en');

    assert.ok(await logo.isVisible());
    const box = await logo.boundingBox();
    assert.ok(box && box.width > 0 && box.height > 0, 'the logo has a size');
    // Centred on the 390-wide page.
    assert.ok(Math.abs(box.x + box.width / 2 - 195) <= 2, `logo centre at ${box.x + box.width / 2}`);
    assert.deepEqual(await directions(page), { document: 'ltr', lang: 'en', root: 'ltr' });
    assert.equal(await page.title(), 'Mizbar');
    assert.deepEqual(errors, []);
  });

  it('starts right to left with the saved locale "ar"', async () => {
    const page = await openPhone(rig.browser, rig.site.url, { locale: '"ar"' });
    await page.getByTestId('splash-logo').waitFor({ timeout: 20000 });
    await screenshot(page, 'startup-ar');

    assert.deepEqual(await directions(page), { document: 'rtl', lang: 'ar', root: 'rtl' });
  });
});
