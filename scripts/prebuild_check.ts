// Prebuilds both phone projects offline, fails on a permission or usage text that nothing in the
// app uses, and removes the generated folders whatever the outcome: `npm run prebuild:check`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { androidProblems, iosProblems } from './native_requests';

const root = join(__dirname, '..');

function prebuild(platform: 'android' | 'ios'): void {
  // Setting CI keeps expo from waiting at a prompt. A run ended by a signal has a null status,
  // which also counts as failed.
  const args = ['expo', 'prebuild', '--platform', platform, '--no-install'];
  if (platform === 'android') args.push('--clean');
  const run = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } });
  if (run.status !== 0) throw new Error(`expo prebuild --platform ${platform} failed`);
}

/** The Android manifests of the native libraries the app depends on, directly or not. */
function libraryManifests(): Record<string, string> {
  const found: Record<string, string> = {};
  const seen = new Set<string>();
  // Walks the dependency tree depth first. The seen set reads a shared package once and ends
  // cycles between packages.
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const dir = join(root, 'node_modules', name);
    // Packages are looked up in the top-level node_modules only; one absent there is skipped
    // together with its own dependencies.
    if (!existsSync(join(dir, 'package.json'))) return;
    const manifest = join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) found[name] = readFileSync(manifest, 'utf8');
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    for (const dependency of Object.keys(pkg.dependencies ?? {})) visit(dependency);
  };
  const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  for (const dependency of Object.keys(app.dependencies)) visit(dependency);
  return found;
}

function infoPlist(): string {
  const iosDir = join(root, 'ios');
  // The folder holding Info.plist is named after the app, so the ios folder is scanned and the
  // first directory with that file wins.
  for (const entry of readdirSync(iosDir, { withFileTypes: true })) {
    const candidate = join(iosDir, entry.name, 'Info.plist');
    if (entry.isDirectory() && existsSync(candidate)) return readFileSync(candidate, 'utf8');
  }
  throw new Error('the iOS prebuild wrote no Info.plist');
}

let problems: string[] = [];
// A failed prebuild or an unreadable file becomes the only problem reported, so it takes the same
// path to the output and exit code as a forbidden permission.
try {
  prebuild('android');
  prebuild('ios');
  const manifest = readFileSync(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  problems = [...androidProblems(manifest, libraryManifests()), ...iosProblems(infoPlist())];
} catch (error) {
  problems = [String(error instanceof Error ? error.message : error)];
} finally {
  // With force, a folder that was never written is no error, as when the Android prebuild fails
  // before the iOS one starts. Anything already in these two folders goes too.
  rmSync(join(root, 'android'), { recursive: true, force: true });
  rmSync(join(root, 'ios'), { recursive: true, force: true });
}
for (const problem of problems) console.error(`prebuild check: ${problem}`);
console.log(problems.length === 0 ? 'prebuild check: the phone builds ask only for what the app uses' : '');
// Exiting comes after the finally block because process.exit inside the try would end the process
// before the folders were removed.
process.exit(problems.length === 0 ? 0 : 1);
