// Web exports of the app and of a blank page on the app's own stack, and their JavaScript sizes.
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
import { join, relative, resolve } from 'node:path';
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

/**
 * The packages the app's own code imports in its web bundle, read from the export's source maps:
 * the app's files the bundle holds (web variants included, tests left out) and what they import.
 */
export function stackImports(distDir: string, repoRoot: string): string[] {
  const maps = jsFiles(distDir).map((file) => `${file}.map`);
  const ownFiles = new Set<string>();
  for (const map of maps) {
    const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
    for (const source of sources) {
      // Bundler shims are named with a NUL byte and live nowhere on disk.
      if (source.includes('\0')) continue;
      // Sources are named from the project root, with a leading slash.
      const path = resolve(repoRoot, source.replace(/^\/+/, ''));
      const inside = relative(repoRoot, path);
      if (!inside.startsWith('..') && !inside.includes('node_modules') && /\.(ts|tsx|js)$/.test(inside)) {
        ownFiles.add(path);
      }
    }
  }
  if (ownFiles.size === 0) throw new Error(`no app files found in the source maps of ${distDir}`);
  const specifiers = new Set<string>();
  // Value imports, side-effect imports and re-exports; `import type` leaves nothing in a bundle.
  const pattern =
    /^\s*(?:import(?!\s+type\b)(?:[^'";]*?\sfrom)?|export\s+(?!type\b)[^'";]*?\sfrom)\s*['"]([^'"]+)['"]/gm;
  for (const file of ownFiles) {
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(pattern)) {
      if (specifier && !specifier.startsWith('.') && !specifier.startsWith('/')) specifiers.add(specifier);
    }
  }
  return [...specifiers].sort();
}

/**
 * A blank page on the app's stack: every package the app's code imports, each kept alive, and a
 * root of one empty tab inside a native stack, in the providers the app's root uses.
 */
function blankEntry(imports: string[]): string {
  const lines = imports.map((specifier, i) => `import * as p${i} from ${JSON.stringify(specifier)};`);
  return `import 'react-native-gesture-handler';
${lines.join('\n')}
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Read at start, so no import is dropped as unused.
globalThis.__stack = [${imports.map((_, i) => `p${i}`).join(', ')}];

i18next.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: {} } } });

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Blank() {
  return <View style={{ flex: 1 }} />;
}

function TabShell() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Blank} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <I18nextProvider i18n={i18next}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Tabs" component={TabShell} />
            </Stack.Navigator>
          </NavigationContainer>
        </I18nextProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(App);
`;
}

/** A throwaway project beside the app: the same dependencies (its node_modules linked) and a blank root. */
export function writeBlankProject(dir: string, repoRoot: string, imports: string[]): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const app = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const manifest = {
    name: 'blank',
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
      expo: { name: 'Blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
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
  writeFileSync(join(dir, 'index.js'), blankEntry(imports));
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
}
