/*
 * Asks the update-check service whether the running build is current and turns its loosely typed
 * answer into a strict UpgradeCheck. The build's details travel in the query string and the API
 * key in a header. An empty key ends the check before any request; a bad status or a non-object
 * body makes it reject. Settings and fetch are parameters with defaults, so a caller can replace
 * either.
 */
import { AppConfig } from '@/utils/config';
import { log as devLog } from '@/utils/logger';

/** What the update-check service is told about the running build. */
export interface AppUpgradeInfo {
  appName: string;
  appVersion: string;
  platform: 'android' | 'ios';
  environment: 'production';
}

export interface UpgradeCheck {
  needsUpdate: boolean;
  forceUpgrade: boolean;
  message: string;
}

export interface AppUpgradeService {
  /** Rejects when the service cannot be asked or answers with an error. */
  check(info: AppUpgradeInfo, options?: { debug?: boolean }): Promise<UpgradeCheck>;
}

type Fetch = (
  url: string,
  init: { headers: Record<string, string> },
) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

/**
 * One shared object, returned as it is by each check without a key; changing a field on it would
 * alter the later answers too.
 */
export const NO_UPDATE: UpgradeCheck = { needsUpdate: false, forceUpgrade: false, message: '' };

export function upgradeCheckUrl(baseUrl: string, info: AppUpgradeInfo): string {
  // A value that is missing at run time is sent as empty text, "app_version=", rather than as the
  // word "undefined".
  const query = [
    ['app_name', info.appName],
    ['app_version', info.appVersion],
    ['platform', info.platform],
    ['environment', info.environment],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  // A base URL that already has a query is extended with "&": "/check?sdk=rn" becomes
  // "/check?sdk=rn&app_name=…", while "/check" gets "?app_name=…".
  return `${baseUrl}${baseUrl.includes('?') ? '&' : '?'}${query}`;
}

export function createAppUpgrade(
  settings: { apiUrl: string; apiKey: string } = {
    apiUrl: AppConfig.upgradeApiUrl,
    apiKey: AppConfig.upgradeApiKey,
  },
  fetchImpl: Fetch = (url, init) => fetch(url, init),
): AppUpgradeService {
  return {
    async check(info, options = {}) {
      const log = (...parts: unknown[]) => {
        if (options.debug) devLog('App Upgrade:', ...parts);
      };
      // Without a key the service refuses every call; treat the build as current.
      if (settings.apiKey === '') {
        log('no API key configured, skipping the check');
        return NO_UPDATE;
      }
      const url = upgradeCheckUrl(settings.apiUrl, info);
      // The URL can be logged whole because the key goes only into the request header below.
      log('checking', url);
      const response = await fetchImpl(url, { headers: { 'x-api-key': settings.apiKey } });
      // fetch resolves on HTTP errors as well, so without this line a 401 with a JSON object would
      // be read as "no update".
      if (!response.ok) throw new Error(`App Upgrade: HTTP ${response.status}`);
      const body: unknown = await response.json();
      log('answer', JSON.stringify(body));
      // The null test is needed because typeof null is 'object'; arrays do pass and then read as
      // no update.
      if (typeof body !== 'object' || body === null) throw new Error('App Upgrade: answer is not an object');
      const answer = body as Record<string, unknown>;
      // Strict comparisons keep odd values from triggering an update: found: 'yes' gives
      // needsUpdate false, and a message of 7 gives ''.
      return {
        needsUpdate: answer.found === true,
        forceUpgrade: answer.forceUpgrade === true,
        message: typeof answer.message === 'string' ? answer.message : '',
      };
    },
  };
}

export const appUpgrade: AppUpgradeService = createAppUpgrade();
