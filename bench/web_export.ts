// Web exports of the app and of the side projects it is measured against, and their JavaScript sizes.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** `expo export` for web into `outDir`, with its own TMPDIR so `--clear` wipes only its own cache. */
export function exportWeb(
  projectDir: string,
  outDir: string,
  tmpDir: string,
  logFile: string,
  env: Record<string, string> = {},
  extraArgs: string[] = [],
): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(tmpDir, { recursive: true });
  return new Promise((ok, fail) => {
    const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir, ...extraArgs];
    const child = spawn('npx', args, {
      cwd: projectDir,
      env: { ...process.env, ...env, TMPDIR: tmpDir, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      writeFileSync(logFile, output);
      if (code === 0) ok();
      else fail(new Error(`expo export in ${projectDir} exited with ${code}; see ${logFile}`));
    });
  });
}

export interface BundleSize {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** Every .js file of an export, each gzipped on its own (as a server would send it). */
export function jsSize(distDir: string): BundleSize {
  const files = jsFiles(distDir);
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const text = readFileSync(file);
    rawBytes += text.length;
    gzipBytes += gzipSync(text, { level: 9 }).length;
  }
  return { files: files.map((file) => relative(distDir, file)), rawBytes, gzipBytes };
}

/** The side projects the app is measured against, each its own root file. */
export const SIDE_ENTRIES = {
  // A blank app: one root component with a View and a Text.
  blank: `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1 }}>
      <Text testID="blank-text">Blank</Text>
    </View>
  );
}

registerRootComponent(App);
`,
  // A trivial list: ?rows=N&height=H plain rows of the feed card's pitch, all mounted in one ScrollView.
  list: `import { registerRootComponent } from 'expo';
import { ScrollView, Text, View } from 'react-native';

const query = new URLSearchParams(globalThis.location?.search ?? '');
const rows = Number(query.get('rows') ?? 1000);
const height = Number(query.get('height') ?? 300);

function App() {
  return (
    <ScrollView testID="trivial-list" style={{ flex: 1 }}>
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} testID="trivial-row" style={{ height, padding: 16, borderBottomWidth: 1 }}>
          <Text>Row {i}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

registerRootComponent(App);
`,
};

/** The app's own offer decoder in a bundle of its own, built as the app's bundle is, for timing in the browser. */
export function decoderEntry(repoRoot: string): string {
  const model = JSON.stringify(join(repoRoot, 'src', 'models', 'offers', 'offers_model'));
  return `import { OffersModel } from ${model};

globalThis.__decodeOffers = (text) =>
  JSON.parse(text).dataResponse.offers.data.map((json) => OffersModel.fromJson(json));
`;
}

/** A throwaway project beside the app: the same dependencies (its node_modules linked) and `entry` as its root. */
export function writeSideProject(dir: string, repoRoot: string, entry: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const app = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const manifest = {
    name: 'side',
    version: '1.0.0',
    private: true,
    main: 'index.js',
    dependencies: app.dependencies,
    devDependencies: app.devDependencies,
  };
  writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Side', slug: 'side', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
  );
  copyFileSync(join(repoRoot, 'babel.config.js'), join(dir, 'babel.config.js'));
  // The linked node_modules lie outside this project, so Metro is told to watch the app's folder.
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\n` +
      `const config = getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(repoRoot)}];\n` +
      `module.exports = config;\n`,
  );
  // The app's own files import each other through its "@/" alias.
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': [join(repoRoot, 'src', '*')] } } }),
  );
  writeFileSync(join(dir, 'index.js'), entry);
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
}
