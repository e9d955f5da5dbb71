/*
 * Checks the base URL used when its build-time variable is unset, and the fixed Android app id.
 */
import { AppConfig } from './config';

describe('AppConfig', () => {
  it('defaults to the local stand-in back end', () => {
    expect(AppConfig.baseUrl).toBe('http://127.0.0.1:8080');
    expect(AppConfig.androidAppId).toBe('com.mizbar.mizbarapp');
  });
});
