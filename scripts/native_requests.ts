// What the phone builds ask the user for, read from the prebuilt projects, against what the app
// uses. A plugin's default can add a permission or a usage text silently; this catches it.

/** Android permissions and why the app holds each. */
export const ANDROID_USED: Record<string, string> = {
  'android.permission.INTERNET': 'the back end and pictures',
  'android.permission.ACCESS_NETWORK_STATE': 'push messages and analytics',
  'android.permission.WAKE_LOCK': 'push messages',
  'android.permission.POST_NOTIFICATIONS': 'push messages and local notifications',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'local notifications scheduled before a restart',
  'android.permission.VIBRATE': 'notifications',
  'android.permission.CAMERA': 'the store QR code scanner',
  'android.permission.ACCESS_COARSE_LOCATION': 'offers and stores near the customer',
  'android.permission.ACCESS_FINE_LOCATION': 'offers and stores near the customer',
};

/** iOS usage texts and background modes the app needs. */
export const IOS_USAGE_USED = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
export const IOS_BACKGROUND_MODES_NEEDED = ['remote-notification'];

export interface ManifestPermissions {
  requested: string[];
  removed: string[];
}

/** The manifest's uses-permission names, split into requested and marked for removal. */
export function manifestPermissions(xml: string): ManifestPermissions {
  const requested: string[] = [];
  const removed: string[] = [];
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : requested).push(name);
  }
  return { requested, removed };
}

/**
 * Problems with the Android build: a permission that the app's manifest or a library's asks for
 * (a library's is merged in at build time unless the app's manifest removes it) and nothing uses.
 */
export function androidProblems(appManifest: string, libraryManifests: Record<string, string>): string[] {
  const app = manifestPermissions(appManifest);
  const problems = app.requested
    .filter((name) => !(name in ANDROID_USED))
    .map((name) => `Android asks for ${name}, which nothing uses`);
  for (const [library, xml] of Object.entries(libraryManifests)) {
    for (const name of manifestPermissions(xml).requested) {
      if (!(name in ANDROID_USED) && !app.removed.includes(name))
        problems.push(`${library} brings in ${name}, which nothing uses; block it in app.config.ts`);
    }
  }
  return [...new Set(problems)];
}

const plistArray = (plist: string, key: string): string[] | undefined => {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return match
    ? [...(match[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '')
    : undefined;
};

/** Problems with the iOS build: usage texts nothing uses, placeholder texts, missing background modes. */
export function iosProblems(plist: string): string[] {
  const problems: string[] = [];
  for (const [, key, text] of plist.matchAll(
    /<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g,
  )) {
    if (!IOS_USAGE_USED.includes(key ?? '')) problems.push(`iOS asks for ${key}, which nothing uses`);
    else if (/\$\(PRODUCT_NAME\)/.test(text ?? ''))
      problems.push(`iOS ${key} is a plugin's placeholder text`);
  }
  const modes = plistArray(plist, 'UIBackgroundModes') ?? [];
  for (const mode of IOS_BACKGROUND_MODES_NEEDED) {
    if (!modes.includes(mode)) problems.push(`iOS lacks the background mode ${mode}`);
  }
  for (const mode of modes) {
    if (!IOS_BACKGROUND_MODES_NEEDED.includes(mode))
      problems.push(`iOS declares the background mode ${mode}, which nothing uses`);
  }
  return problems;
}
