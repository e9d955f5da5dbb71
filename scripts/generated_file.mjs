// The generators' common end: write the module, or with `--check` only report whether the file
// on disk is still what the generator would write.
import { readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

export function writeOrCheck(root, outFile, text, generator) {
  if (!process.argv.includes('--check')) {
    writeFileSync(outFile, text);
    return;
  }
  let current = '';
  try {
    current = readFileSync(outFile, 'utf8');
  } catch {
    // missing counts as stale
  }
  if (current !== text) {
    console.error(`${relative(root, outFile)} is stale: run node ${generator}`);
    process.exit(1);
  }
}
