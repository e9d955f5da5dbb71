import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const srcDir = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

export const parseSource = (path: string) =>
  ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);

export interface ModuleUse {
  /** The file, from src/. */
  file: string;
  source: ts.SourceFile;
  /** The values it imports from the module: local name → the module's name for it. */
  values: Map<string, string>;
}

/** Every app file that imports values (not only types) from `moduleName`, with those values. */
export function valueImportsOf(moduleName: string): ModuleUse[] {
  return sourceFiles(srcDir).flatMap((path) => {
    const source = parseSource(path);
    const values = new Map<string, string>();
    source.forEachChild((node) => {
      if (!ts.isImportDeclaration(node) || (node.moduleSpecifier as ts.StringLiteral).text !== moduleName)
        return;
      const bindings = node.importClause?.namedBindings;
      if (node.importClause?.isTypeOnly || !bindings || !ts.isNamedImports(bindings)) return;
      for (const element of bindings.elements) {
        if (!element.isTypeOnly) values.set(element.name.text, (element.propertyName ?? element.name).text);
      }
    });
    return values.size === 0 ? [] : [{ file: relative(srcDir, path), source, values }];
  });
}
