// The libraries under packages/ must stay loadable on their own: no module of a package may need
// itself back at load time through its own imports, and none may reach into the application.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
const appFolder = join(root, "src");

/**
 * Absolute path to file text. The checks below work on this map alone, so the guard's own tests
 * can pass invented files that are not on disk.
 */
type Sources = ReadonlyMap<string, string>;

/** Every TypeScript file under a folder, keyed by absolute path. */
function readSources(dir: string, out = new Map<string, string>()): Map<string, string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // Skipped at any depth, before the stat call, so installed dependencies are never walked.
    if (name === "node_modules" || name === "assets") continue;
    if (statSync(path).isDirectory()) readSources(path, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts")) out.set(path, readFileSync(path, "utf8"));
  }
  return out;
}

/** Whether an import or re-export brings in values at run time (a type-only one is erased). */
function isRuntime(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  // One value among the names is enough to keep the import: { type A, b } counts and { type A }
  // does not. Empty braces count too, as they still name a module to load.
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (clause === undefined) return true; // a side-effect import
    if (clause.isTypeOnly) return false;
    if (clause.name !== undefined) return true;
    const bindings = clause.namedBindings;
    if (bindings === undefined || ts.isNamespaceImport(bindings)) return true;
    return bindings.elements.length === 0 || bindings.elements.some((e) => !e.isTypeOnly);
  }
  if (node.isTypeOnly) return false;
  const clause = node.exportClause;
  // No clause means "export * from", and a clause that is not a list of names is "export * as ns
  // from"; both pass values on.
  if (clause === undefined || !ts.isNamedExports(clause)) return true;
  return clause.elements.length === 0 || clause.elements.some((e) => !e.isTypeOnly);
}

/** The module specifiers of a file: the static runtime ones, and every one (dynamic imports too). */
function specifiersOf(path: string, text: string): { runtime: string[]; all: string[] } {
  // This only parses, without type checking or reading other files. The last argument leaves
  // parent links unset, which is enough because the walk only goes downwards.
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false);
  const runtime: string[] = [];
  const all: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      all.push(node.moduleSpecifier.text);
      if (isRuntime(node)) runtime.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      // A dynamic import runs when its call is reached and not as part of static loading, so it
      // goes into the full list and not the runtime one. Only literal specifiers can be collected.
      all.push(node.arguments[0].text);
    }
    // Descends into every node, since an import() call can sit deep inside a function body.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { runtime, all };
}

/** The file a relative specifier names, among the given sources; undefined for a package name. */
function resolveRelative(from: string, specifier: string, sources: Sources): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  // For "./b" in packages/p/a.ts the base is packages/p/b, and the candidates below then find b.ts
  // or b/index.ts.
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, "index.ts"),
    join(base, "index.tsx"),
  ]) {
    if (sources.has(candidate)) return candidate;
  }
  // A path that matches none of the sources is still returned. applicationImports depends on this,
  // because files under src/ are not in a package's map; runtimeImportCircles filters such targets
  // out itself.
  return base;
}

/** Each runtime import circle among the sources, as the chain of files that closes it. */
function runtimeImportCircles(sources: Sources): string[][] {
  const edges = new Map<string, string[]>();
  for (const [path, text] of sources) {
    const targets = specifiersOf(path, text)
      .runtime.map((s) => resolveRelative(path, s, sources))
      .filter((t): t is string => t !== undefined && sources.has(t));
    edges.set(path, targets);
  }
  const circles: string[][] = [];
  // A file with no state is unvisited, "open" means it is on the current stack, and "done" means
  // everything it reaches has been walked.
  const state = new Map<string, "open" | "done">();
  const stack: string[] = [];
  const visit = (path: string): void => {
    state.set(path, "open");
    stack.push(path);
    for (const next of edges.get(path) ?? []) {
      const s = state.get(next);
      // Meeting an open file closes a circle, cut from where that file sits on the stack: with a,
      // b, c open and c importing b, the chain is b, c, b. Done files are not walked again, so
      // circles sharing files may not all be listed, but the result is empty only when there is
      // none.
      if (s === "open") circles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (s === undefined) visit(next);
    }
    stack.pop();
    state.set(path, "done");
  };
  // Sorting fixes the starting files, so chains do not depend on the order in which the folder was
  // read.
  for (const path of [...sources.keys()].sort()) if (!state.has(path)) visit(path);
  return circles;
}

/** Every import of the sources that names a file of the application, as "file: specifier". */
function applicationImports(sources: Sources, app = appFolder): string[] {
  const found: string[] = [];
  for (const [path, text] of sources) {
    // Uses the full list, so type-only and dynamic imports of the application count as well.
    for (const specifier of specifiersOf(path, text).all) {
      const target = resolveRelative(path, specifier, sources);
      // A non-relative specifier is judged by its text, "src/x" or "/src/x". A resolved one must
      // equal the folder or continue with a separator, so a sibling such as "src-tools" does not
      // match.
      const intoApp =
        target === undefined ? /^\/?src\//.test(specifier) : target === app || target.startsWith(app + sep);
      if (intoApp) found.push(`${relative(root, path)}: ${specifier}`);
    }
  }
  return found;
}

const packagesFolder = join(root, "packages");
const packages = readdirSync(packagesFolder).filter((name) =>
  existsSync(join(packagesFolder, name, "package.json")),
);

describe("the import guard", () => {
  // The invented files sit two folders below the root, which makes "../../src/y" land in the
  // application folder.
  const fixture = (files: Record<string, string>): Map<string, string> =>
    new Map(Object.entries(files).map(([name, text]) => [join(root, "packages", "p", name), text]));

  it("finds a runtime circle and lets type-only imports close none", () => {
    const files = {
      "a.ts": 'import { b } from "./b";\nexport const a = b;',
      "b.ts": 'import { c } from "./c";\nexport const b = c;',
      "c.ts": 'import type { A } from "./a";\nimport { type B } from "./b";\nexport const c = 1;',
    };
    expect(runtimeImportCircles(fixture(files))).toEqual([]);
    // Swapping the type-only imports of c.ts for a re-export of a value closes the circle a, b, c.
    const closed = { ...files, "c.ts": 'export { a as c } from "./a";' };
    expect(runtimeImportCircles(fixture(closed)).map((chain) => chain.map((p) => p.slice(-4)))).toEqual([
      ["a.ts", "b.ts", "c.ts", "a.ts"],
    ]);
  });

  it("finds an import of the application, static or dynamic", () => {
    const files = fixture({
      "a.ts": 'import { x } from "../../src/screens/x";\nconst y = import("../../src/y");',
      "b.ts": 'import type { Z } from "../../src/z";',
    });
    expect(applicationImports(files)).toEqual([
      "packages/p/a.ts: ../../src/screens/x",
      "packages/p/a.ts: ../../src/y",
      "packages/p/b.ts: ../../src/z",
    ]);
  });
});

describe.each(packages)("package %s", (name) => {
  // Read once while the tests are being collected, then shared by both checks of the package.
  const sources = readSources(join(packagesFolder, name));

  it("has no runtime import circle", () => {
    const circles = runtimeImportCircles(sources).map((chain) =>
      chain.map((p) => relative(root, p)).join(" -> "),
    );
    expect(circles).toEqual([]);
  });

  it("imports nothing of the application", () => {
    expect(applicationImports(sources)).toEqual([]);
  });
});
