import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

// A value import circle makes a class's module half loaded when another module of the circle extends it,
// depending on which module a caller happens to load first. Type-only imports are erased and do not count.
// A dynamic import does not run its module at once, but a circle through one still ties the modules of the
// circle together: where the layers are meant to be apart (the screens that open one another), it counts.

export interface ImportGraphOptions {
  /** Count `import('./x')` as an edge too. */
  readonly dynamic?: boolean;
}

/** Every source module under `folder`, tests left out. */
export function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function isTypeOnly(statement: ts.ImportDeclaration): boolean {
  const clause = statement.importClause;
  if (clause?.isTypeOnly) return true;
  const bindings = clause?.namedBindings;
  return (
    clause !== undefined &&
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

/** The relative modules the module at `path` (its text `text`) imports or re-exports for their values. */
export function valueImports(
  path: string,
  text: string,
  { dynamic = false }: ImportGraphOptions = {},
): string[] {
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, kind);
  const specifiers: string[] = [];
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (!isTypeOnly(statement) && ts.isStringLiteral(statement.moduleSpecifier))
        specifiers.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly && statement.moduleSpecifier) {
      if (ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text);
    }
  }
  if (dynamic) {
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [specifier] = node.arguments;
        if (specifier && ts.isStringLiteral(specifier)) specifiers.push(specifier.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return specifiers.filter((specifier) => specifier.startsWith('.'));
}

/** Every module of `files` that can reach itself again through the imports among `files`. */
export function modulesOnCircles(
  files: readonly string[],
  read: (path: string) => string = (path) => readFileSync(path, 'utf8'),
  options: ImportGraphOptions = {},
): string[] {
  const known = new Set(files);
  const edges = new Map<string, string[]>();
  for (const path of files) {
    const targets = valueImports(path, read(path), options)
      .map((specifier) => resolve(dirname(path), specifier))
      .flatMap((base) => [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].filter((c) => known.has(c)));
    edges.set(path, targets);
  }
  const reaches = (from: string, to: string): boolean => {
    const seen = new Set<string>();
    const pending = [...(edges.get(from) ?? [])];
    for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
      if (next === to) return true;
      if (seen.has(next)) continue;
      seen.add(next);
      pending.push(...(edges.get(next) ?? []));
    }
    return false;
  };
  return files.filter((path) => reaches(path, path));
}
