import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { parseSync, Visitor } from 'vite';

/**
 * How a file reaches another: `static` and `dynamic` load it at run time; `type` names only its
 * types (`import type`, `export type … from`, `import('./x').T` in a type), which the build drops.
 */
export type ImportKind = 'static' | 'dynamic' | 'type';

export interface ImportEdge {
  /** Paths from the repository root, with forward slashes. */
  readonly from: string;
  readonly to: string;
  readonly kind: ImportKind;
}

/** A module text the graph cannot read: a syntax error or an import it cannot resolve. */
export class ImportGraphError extends Error {
  override name = 'ImportGraphError';
}

const SOURCE = /\.(ts|tsx|js|mjs)$/;
const TRY_SUFFIXES = ['', '.ts', '.tsx', '.js', '.mjs', '.d.ts', '/index.ts', '/index.js'];

/** Every import of one module text, in source order: its specifier and how it loads. */
export function readImports(
  fileName: string,
  text: string,
): { specifier: string; kind: ImportKind }[] {
  const parsed = parseSync(fileName, text);
  if (parsed.errors.length > 0) {
    throw new ImportGraphError(`${fileName}: ${parsed.errors[0]?.message ?? 'syntax error'}`);
  }
  const found: { at: number; specifier: string; kind: ImportKind }[] = [];
  const add = (at: number, specifier: string, kind: ImportKind) =>
    found.push({ at, specifier, kind });
  new Visitor({
    // `import { type A } from` with no runtime name still loads the module under
    // `verbatimModuleSyntax`; only a declaration marked `type` as a whole is dropped.
    ImportDeclaration(node) {
      add(node.start, node.source.value, node.importKind === 'type' ? 'type' : 'static');
    },
    ExportNamedDeclaration(node) {
      if (node.source) {
        add(node.start, node.source.value, node.exportKind === 'type' ? 'type' : 'static');
      }
    },
    ExportAllDeclaration(node) {
      add(node.start, node.source.value, node.exportKind === 'type' ? 'type' : 'static');
    },
    ImportExpression(node) {
      const source = node.source;
      if (source.type === 'Literal' && typeof source.value === 'string') {
        add(node.start, source.value, 'dynamic');
      } else if (source.type === 'TemplateLiteral' && source.expressions.length === 0) {
        add(node.start, source.quasis[0]?.value.cooked ?? '', 'dynamic');
      } else {
        // A computed address would slip past every rule below.
        throw new ImportGraphError(`${fileName}: import() of a computed address`);
      }
    },
    TSImportType(node) {
      add(node.start, node.source.value, 'type');
    },
    TSImportEqualsDeclaration(node) {
      if (node.moduleReference.type === 'TSExternalModuleReference') {
        add(
          node.start,
          node.moduleReference.expression.value,
          node.importKind === 'type' ? 'type' : 'static',
        );
      }
    },
  }).visit(parsed.program);
  return found.sort((a, b) => a.at - b.at).map(({ specifier, kind }) => ({ specifier, kind }));
}

/**
 * The file a relative specifier names, tried as written, with a source suffix and as a folder's
 * index; `undefined` for a package. A query or hash (`./x.png?url`) is not part of the file name.
 */
export function resolveImport(fromFile: string, specifier: string): string | undefined {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return undefined;
  const base = resolve(dirname(fromFile), specifier.replace(/[?#].*$/, ''));
  const candidates = TRY_SUFFIXES.map((suffix) => base + suffix);
  // A `.js` specifier may name the `.ts` file beside it.
  if (base.endsWith('.js')) candidates.push(`${base.slice(0, -3)}.ts`);
  const file = candidates.find((path) => existsSync(path) && statSync(path).isFile());
  if (file === undefined) {
    throw new ImportGraphError(`${fromFile}: cannot resolve '${specifier}'`);
  }
  return file;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) ? [path] : [];
  });
}

/** Every import between files under `dirs` (and from them to any other file of the repository). */
export function importGraph(root: string, dirs: readonly string[]): ImportEdge[] {
  const name = (path: string) => relative(root, path).split(sep).join('/');
  return dirs.flatMap((dir) =>
    sourceFiles(resolve(root, dir)).flatMap((file) =>
      readImports(file, readFileSync(file, 'utf8')).flatMap(({ specifier, kind }) => {
        const target = resolveImport(file, specifier);
        return target === undefined ? [] : [{ from: name(file), to: name(target), kind }];
      }),
    ),
  );
}

/**
 * The runtime import circles: each group of files that load one another in a circle (a strongly
 * connected group of two or more, or a file that loads itself), ignoring type-only imports.
 * Files and groups come out sorted.
 */
export function runtimeCircles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  const selfLoops = new Set<string>();
  for (const { from, to, kind } of edges) {
    if (kind === 'type') continue;
    if (from === to) selfLoops.add(from);
    next.set(from, [...(next.get(from) ?? []), to]);
  }
  // Tarjan's strongly connected components, iterative so that a long chain cannot overflow.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  for (const start of [...next.keys()].sort()) {
    if (index.has(start)) continue;
    const work: { node: string; child: number }[] = [{ node: start, child: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1] as { node: string; child: number };
      const targets = next.get(frame.node) ?? [];
      if (frame.child < targets.length) {
        const target = targets[frame.child++] as string;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, child: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node) ?? 0, index.get(target) ?? 0));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) {
        low.set(parent.node, Math.min(low.get(parent.node) ?? 0, low.get(frame.node) ?? 0));
      }
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const group: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop() as string;
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.node);
      if (group.length > 1 || selfLoops.has(frame.node)) groups.push(group.sort());
    }
  }
  return groups.sort((a, b) => (a[0] ?? '').localeCompare(b[0] ?? ''));
}

/** One shortest runtime circle through `file`, as the files in loading order, `file` first. */
export function circleThrough(edges: readonly ImportEdge[], file: string): string[] | undefined {
  const next = new Map<string, string[]>();
  for (const { from, to, kind } of edges) {
    if (kind !== 'type') next.set(from, [...(next.get(from) ?? []), to]);
  }
  const cameFrom = new Map<string, string>();
  const queue = [file];
  while (queue.length > 0) {
    const node = queue.shift() as string;
    for (const target of next.get(node) ?? []) {
      if (target === file) {
        const path = [node];
        while (path[0] !== file) path.unshift(cameFrom.get(path[0] as string) as string);
        return path;
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  return undefined;
}
