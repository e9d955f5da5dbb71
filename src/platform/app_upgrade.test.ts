/*
 * Drives the real update check with a fake fetch, covering the request it builds, how it reads
 * answers, when it rejects and what it logs. Settings and fetch are passed into createAppUpgrade,
 * so each test chooses the key, the status and the body without touching the network.
 */
import type { AppUpgradeInfo } from './app_upgrade';

// jest/setup.ts swaps this module for its fake; these tests are about the real one.
const { createAppUpgrade, upgradeCheckUrl } =
  jest.requireActual<typeof import('./app_upgrade')>('./app_upgrade');

const info: AppUpgradeInfo = {
  appName: 'Mizbar & Co',
  appVersion: '1.2.0',
  platform: 'ios',
  environment: 'production',
};
/**
 * The key is long and distinctive, so finding it in the logged text could not be a coincidence.
 */
const settings = { apiUrl: 'https://upgrade.test/api/v1/versions/check', apiKey: 'k'.repeat(48) };

/**
 * Builds a fake fetch with one fixed answer. As with the real one, `ok` holds for 200 to 299 only,
 * so 401 resolves with ok false instead of rejecting.
 */
const answering = (status: number, body: unknown) =>
  jest.fn(async (_url: string, _init: { headers: Record<string, string> }) => ({
    ok: status >= 200 && status < 300,
    status,
    json: async () => body,
  }));

describe('app upgrade check', () => {
  it('asks with the encoded app record and the API key header', async () => {
    const fetchImpl = answering(200, { found: false });
    await createAppUpgrade(settings, fetchImpl).check(info);
    // The space becomes %20 and the name's own "&" becomes %26; left raw, that "&" would end
    // app_name early and start another parameter.
    expect(fetchImpl).toHaveBeenCalledWith(
      'https://upgrade.test/api/v1/versions/check?app_name=Mizbar%20%26%20Co&app_version=1.2.0&platform=ios&environment=production',
      { headers: { 'x-api-key': settings.apiKey } },
    );
  });

  it('appends to a URL that already has a query', () => {
    expect(upgradeCheckUrl('https://u.test/check?sdk=rn', info)).toMatch(
      /^https:\/\/u\.test\/check\?sdk=rn&app_name=/,
    );
  });

  // Only an exact true counts for the two flags and only a string for the message, so 'yes' reads
  // as false and 7 as ''. The flags are read independently: forceUpgrade stays true even when
  // found is false.
  it.each([
    [
      { found: true, forceUpgrade: true, message: 'Please update' },
      { needsUpdate: true, forceUpgrade: true, message: 'Please update' },
    ],
    [{ found: true }, { needsUpdate: true, forceUpgrade: false, message: '' }],
    [
      { found: false, forceUpgrade: true },
      { needsUpdate: false, forceUpgrade: true, message: '' },
    ],
    [
      { found: 'yes', message: 7 },
      { needsUpdate: false, forceUpgrade: false, message: '' },
    ],
  ])('reads %j', async (body, expected) => {
    await expect(createAppUpgrade(settings, answering(200, body)).check(info)).resolves.toEqual(expected);
  });

  // The two rows fail at different points: 401 is refused before the body is read, while 'found'
  // arrives with status 200 and is refused for its type.
  it.each([
    ['an HTTP error', answering(401, { message: 'bad key' })],
    ['an answer that is not an object', answering(200, 'found')],
  ])('rejects on %s', async (_case, fetchImpl) => {
    await expect(createAppUpgrade(settings, fetchImpl).check(info)).rejects.toThrow();
  });

  it('never asks without an API key, and reports the build current', async () => {
    const fetchImpl = answering(200, { found: true });
    await expect(createAppUpgrade({ ...settings, apiKey: '' }, fetchImpl).check(info)).resolves.toEqual({
      needsUpdate: false,
      forceUpgrade: false,
      message: '',
    });
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('does not print the API key in its diagnostics', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await createAppUpgrade(settings, answering(200, { found: false })).check(info, { debug: true });
    // Without this the next expectation would also pass if nothing had been logged.
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain(settings.apiKey);
    log.mockRestore();
  });
});
