/*
 * Tests the comparison of a phone project's requests with what the app uses, on small XML strings
 * built by the helpers below instead of prebuilt projects. The Android cases pass an app manifest
 * and a map of library manifests, the iOS cases one plist body. An empty array means the build
 * passes; otherwise the problem texts are compared.
 */
import { androidProblems, iosProblems } from './native_requests';

const manifest = (...tags: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${tags.join('\n')}</manifest>`;
/**
 * With removed set, the tag carries the marker that files the name under removals instead of
 * requests.
 */
const use = (name: string, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;

const plist = (body: string) => `<plist><dict>${body}</dict></plist>`;
/**
 * The default text holds no $(PRODUCT_NAME), so it does not count as a plugin's placeholder.
 */
const usage = (key: string, text = 'Mizbar uses it.') => `<key>${key}</key>\n<string>${text}</string>`;
const modes = (...names: string[]) =>
  `<key>UIBackgroundModes</key><array>${names.map((n) => `<string>${n}</string>`).join('')}</array>`;

describe('what the Android build asks for', () => {
  it('passes the permissions the app uses', () => {
    expect(androidProblems(manifest(use('INTERNET'), use('CAMERA')), {})).toEqual([]);
  });

  it('fails on one nothing uses, from the app or merged in from a library', () => {
    // INTERNET is on the used list, so the library yields one problem, not two, and it follows the
    // app's own.
    const library = { 'some-lib': manifest(use('READ_EXTERNAL_STORAGE'), use('INTERNET')) };
    expect(androidProblems(manifest(use('RECORD_AUDIO')), library)).toEqual([
      'Android asks for android.permission.RECORD_AUDIO, which nothing uses',
      'some-lib brings in android.permission.READ_EXTERNAL_STORAGE, which nothing uses; block it in app.config.ts',
    ]);
  });

  it('lets the app manifest remove what a library brings in', () => {
    const library = { 'some-lib': manifest(use('READ_EXTERNAL_STORAGE')) };
    expect(androidProblems(manifest(use('READ_EXTERNAL_STORAGE', true)), library)).toEqual([]);
  });
});

describe('what the iOS build asks for', () => {
  const needed = modes('remote-notification');

  it('passes the usage texts the app uses, with the push background mode', () => {
    expect(iosProblems(plist(usage('NSCameraUsageDescription') + needed))).toEqual([]);
  });

  // Each body breaks one rule only: the first two add the needed mode so that its absence is not
  // reported as well.
  it.each([
    [
      'a usage text nothing uses',
      usage('NSMicrophoneUsageDescription') + needed,
      'NSMicrophoneUsageDescription',
    ],
    [
      'a plugin’s placeholder',
      usage('NSCameraUsageDescription', 'Allow $(PRODUCT_NAME) to use it') + needed,
      'placeholder',
    ],
    [
      'no push background mode',
      usage('NSCameraUsageDescription'),
      'lacks the background mode remote-notification',
    ],
    ['an unused background mode', modes('remote-notification', 'location'), 'background mode location'],
  ])('fails on %s', (_case, body, problem) => {
    // Joining the problems lets a fragment match anywhere in them, so the exact wording stays
    // free.
    expect(iosProblems(plist(body)).join('\n')).toContain(problem);
  });
});
