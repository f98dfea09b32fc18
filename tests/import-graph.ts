/**
 * The import graph of the app's source, read with the TypeScript compiler
 * (single-file components through their <script> blocks), and the two rules
 * it must keep: no import loop, and no import that runs up the layers.
 *
 * Layers, bottom to top: the reference data (src/brelin-libs); the frame
 * (src/brelin-ui-frameseven); the platform client (src/velto-shared); the app
 * shell (everything else in src). A module may import from its own layer and
 * the ones below it, never from one above; app source never imports from the
 * tests or the sandbox. Inside the frame its folders are layers of their own
 * (`FRAME_FOLDERS`). Test files are not part of the app: nothing imports them,
 * and they may reach whatever they test.
 *
 * Every kind of import counts: static and type-only imports, re-exports,
 * dynamic `import()`, `import('x').Type` and Vite's `import.meta.glob`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import ts from 'typescript';

/** Repository-relative paths with "/" separators ("src/app.ts") to file text. */
export type SourceTree = ReadonlyMap<string, string>;

/** Importing module to the modules it imports (repository-relative paths). */
export type ImportGraph = ReadonlyMap<string, ReadonlySet<string>>;

export type Layer = 'frame' | 'reference' | 'client' | 'app';

export interface UpwardImport {
  from: string;
  to: string;
}

const SOURCE_EXTENSIONS = ['.ts', '.vue'];
const RESOLVED_EXTENSIONS = ['', '.ts', '.vue', '/index.ts'];
const TEST_FILE = /\.test\.ts$/;

/** May import from these layers (its own included). */
const REACHES: Record<Layer, readonly Layer[]> = {
  frame: ['frame', 'reference'],
  reference: ['reference'],
  client: ['client', 'frame', 'reference'],
  app: ['app', 'client', 'frame', 'reference'],
};

const FRAME = 'src/brelin-ui-frameseven/';

/**
 * The frame's folders, bottom to top; "" is the frame's own top modules (its
 * configuration and its Vue plugin). A frame module may import from its own
 * folder and those below it.
 */
export const FRAME_FOLDERS: readonly string[] = ['styles', 'utils', 'core', 'components', 'inputs', '', 'gallery'];

/** Folders outside the app that app source must never import from. */
const OUTSIDE_THE_APP = ['tests/', 'sandbox/'];

export function layerOf(path: string): Layer | undefined {
  if (!path.startsWith('src/')) return undefined;
  if (path.startsWith('src/brelin-ui-frameseven/')) return 'frame';
  if (path.startsWith('src/brelin-libs/')) return 'reference';
  if (path.startsWith('src/velto-shared/')) return 'client';
  return 'app';
}

/** Every file under `dir` of the repository at `root`: sources with their text, other files (sheets, pictures) as import targets. */
export function readSourceTree(root: string, dir = 'src'): SourceTree {
  const tree = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else {
        const path = relative(root, full).split(sep).join('/');
        tree.set(path, SOURCE_EXTENSIONS.some((ext) => path.endsWith(ext)) ? readFileSync(full, 'utf8') : '');
      }
    }
  };
  walk(join(root, dir));
  return tree;
}

/** The frame folder a module lies in ("" for the frame's top modules), or undefined outside the frame. */
export function frameFolderOf(path: string): string | undefined {
  if (!path.startsWith(FRAME)) return undefined;
  const inner = path.slice(FRAME.length);
  const slash = inner.indexOf('/');
  return slash < 0 ? '' : inner.slice(0, slash);
}

/** The script of a module: a component's <script> blocks, or the file itself. */
export function scriptOf(path: string, text: string): string {
  if (!path.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((block) => block[1]).join('\n');
}

interface Specifier {
  text: string;
  /** A glob pattern of `import.meta.glob`. */
  glob: boolean;
}

function isImportMetaGlob(node: ts.CallExpression): boolean {
  const callee = node.expression;
  return (
    ts.isPropertyAccessExpression(callee) &&
    callee.name.text === 'glob' &&
    ts.isMetaProperty(callee.expression) &&
    callee.expression.keywordToken === ts.SyntaxKind.ImportKeyword
  );
}

/** Every module name the script imports, as written. */
export function specifiersOf(path: string, text: string): Specifier[] {
  const source = ts.createSourceFile(path, scriptOf(path, text), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found: Specifier[] = [];
  const named = (node: ts.Node | undefined) => {
    if (node && ts.isStringLiteralLike(node)) found.push({ text: node.text, glob: false });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) named(node.moduleSpecifier);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) named(node.moduleReference.expression);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) named(node.argument.literal);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) named(node.arguments[0]);
    else if (ts.isCallExpression(node) && isImportMetaGlob(node)) {
      const patterns = node.arguments[0];
      const literals = patterns && ts.isArrayLiteralExpression(patterns) ? patterns.elements : [patterns];
      for (const literal of literals) {
        if (literal && ts.isStringLiteralLike(literal)) found.push({ text: literal.text, glob: true });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The repository path a module name points at, before looking for the file; undefined for packages and virtual modules. */
function targetPath(from: string, specifier: string): string | undefined {
  const name = specifier.replace(/[?#].*$/, '');
  if (name.startsWith('@/')) return posix.join('src', name.slice(2));
  if (name.startsWith('/')) return posix.normalize(name.slice(1));
  if (name.startsWith('.')) return posix.join(posix.dirname(from), name);
  return undefined;
}

function globPattern(path: string): RegExp {
  let pattern = '';
  for (let i = 0; i < path.length; i++) {
    const char = path[i];
    if (char === '*' && path[i + 1] === '*') {
      pattern += '.*';
      i++;
    } else if (char === '*') pattern += '[^/]*';
    else if (char === '{') pattern += '(?:';
    else if (char === '}') pattern += ')';
    else if (char === ',') pattern += '|';
    else pattern += char.replace(/[.+?^$()[\]\\|]/g, '\\$&');
  }
  return new RegExp(`^${pattern}$`);
}

/** The files a module name reaches: one file, every file a glob matches, or a path outside the tree. */
function resolve(from: string, specifier: Specifier, tree: SourceTree): string[] {
  const path = targetPath(from, specifier.text);
  if (path === undefined) return [];
  if (specifier.glob) {
    const pattern = globPattern(path);
    return [...tree.keys()].filter((file) => pattern.test(file));
  }
  const file = RESOLVED_EXTENSIONS.map((ext) => path + ext).find((candidate) => tree.has(candidate));
  // a path outside the tree (the sandbox, the tests) is kept as written so that it can be reported
  return [file ?? path];
}

export function buildGraph(tree: SourceTree): ImportGraph {
  const graph = new Map<string, Set<string>>();
  for (const [path, text] of tree) {
    if (!SOURCE_EXTENSIONS.some((ext) => path.endsWith(ext)) || TEST_FILE.test(path)) continue;
    const targets = new Set<string>();
    for (const specifier of specifiersOf(path, text)) {
      for (const target of resolve(path, specifier, tree)) if (target !== path && !TEST_FILE.test(target)) targets.add(target);
    }
    graph.set(path, targets);
  }
  return graph;
}

/** Imports from a layer above the importer's, and app source reaching into the tests or the sandbox. */
export function upwardImports(graph: ImportGraph): UpwardImport[] {
  const found: UpwardImport[] = [];
  for (const [from, targets] of graph) {
    const layer = layerOf(from);
    if (!layer) continue;
    for (const to of targets) {
      const target = layerOf(to);
      const outside = OUTSIDE_THE_APP.some((folder) => to.startsWith(folder));
      if (outside || (target && !REACHES[layer].includes(target))) found.push({ from, to });
    }
  }
  return found.sort((a, b) => a.from.localeCompare(b.from) || a.to.localeCompare(b.to));
}

/** Imports inside the frame from a folder above the importer's, or from a folder `FRAME_FOLDERS` does not name. */
export function frameBackImports(graph: ImportGraph): UpwardImport[] {
  const found: UpwardImport[] = [];
  for (const [from, targets] of graph) {
    const folder = frameFolderOf(from);
    if (folder === undefined) continue;
    const level = FRAME_FOLDERS.indexOf(folder);
    for (const to of targets) {
      const target = frameFolderOf(to);
      if (target === undefined || target === folder) continue;
      const targetLevel = FRAME_FOLDERS.indexOf(target);
      if (level < 0 || targetLevel < 0 || targetLevel > level) found.push({ from, to });
    }
  }
  return found.sort((a, b) => a.from.localeCompare(b.from) || a.to.localeCompare(b.to));
}

/**
 * One loop per group of modules that reach each other (a strongly connected
 * component), each written as the path round it: [a, b, a].
 */
export function importLoops(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;

  const connect = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || graph.get(node)?.has(node)) groups.push(group);
  };

  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node);
  return groups.map((group) => loopThrough(graph, new Set(group))).sort((a, b) => a[0].localeCompare(b[0]));
}

/** The shortest path from the group's first module (by name) round to itself, inside the group. */
function loopThrough(graph: ImportGraph, group: ReadonlySet<string>): string[] {
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of [...(graph.get(node) ?? [])].sort()) {
      if (!group.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let step: string | undefined = node; step !== start && step !== undefined; step = cameFrom.get(step)) path.splice(1, 0, step);
        return [...path, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}
