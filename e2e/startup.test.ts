import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch, openPhone, screenshot, serveDist } from './harness';

describe('web export start-up', () => {
  let browser: Browser;
  let site: Awaited<ReturnType<typeof serveDist>>;
  before(async () => {
    site = await serveDist();
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await site?.close();
  });

  it('renders the first page', async () => {
    const page = await openPhone(browser, site.url);
    await page.getByTestId('app-root').waitFor({ timeout: 20000 });
    await screenshot(page, 'startup-en');
    assert.ok(await page.getByTestId('app-root').isVisible());
  });
});
