// Fails when the static imports under src/ close a circle. A dynamic import() does not count:
// screens may open one another lazily both ways. Type-only imports do not count either: they
// leave nothing at run time.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";

const root = path.resolve(import.meta.dirname, "..", "src");
const files = [];
(function walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
  }
})(root);

/**
 * Follows only relative specifiers, so a package import gives null. Candidates are tried in order:
 * "./dish" tests the bare path, then dish.ts, dish.tsx and the two index files. The isFile test
 * stops a folder from matching the bare path, so the loop goes on to its index file.
 */
function resolve(from, spec) {
  if (!spec.startsWith(".")) return null;
  const base = path.resolve(path.dirname(from), spec);
  for (const ext of ["", ".ts", ".tsx", "/index.ts", "/index.tsx"]) {
    if (fs.existsSync(base + ext) && fs.statSync(base + ext).isFile()) return base + ext;
  }
  return null;
}

/**
 * Reads top-level statements without type checking. A re-export with a source counts as an import,
 * since it loads that module too.
 */
function staticImports(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
  const out = [];
  for (const node of source.statements) {
    const isImport = ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly;
    const isExport = ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier;
    if (!isImport && !isExport) continue;
    // `import { type A, type B }` leaves nothing behind either.
    const named = isImport ? node.importClause?.namedBindings : null;
    // The imports skipped here have no default name and at least one named entry, each marked
    // type. The length test matters because every() is true for an empty list, and `import {}
    // from` still loads its module.
    if (named && ts.isNamedImports(named) && !node.importClause.name && named.elements.length > 0) {
      if (named.elements.every((e) => e.isTypeOnly)) continue;
    }
    const target = resolve(file, node.moduleSpecifier.text);
    if (target) out.push(target);
  }
  return out;
}

const graph = new Map(files.map((file) => [file, staticImports(file)]));
const state = new Map(); // 1: on the path, 2: done
const circles = [];
/**
 * Depth-first walk in which meeting a file still on the trail closes a circle: with trail a, b, c
 * and c importing b, it records b, c, b. Done files are not entered again, so overlapping circles
 * may not all be listed, though at least one is found if any exists.
 */
function visit(file, trail) {
  state.set(file, 1);
  trail.push(file);
  for (const next of graph.get(file) ?? []) {
    if (state.get(next) === 1) circles.push(trail.slice(trail.indexOf(next)).concat(next));
    else if (!state.has(next)) visit(next, trail);
  }
  trail.pop();
  state.set(file, 2);
}
for (const file of files) if (!state.has(file)) visit(file, []);

const edges = [...graph.values()].reduce((n, list) => n + list.length, 0);
if (circles.length === 0) {
  console.log(`No circle among ${files.length} modules and ${edges} static imports.`);
} else {
  for (const circle of circles) console.log(circle.map((f) => path.relative(root, f)).join("\n  -> ") + "\n");
  console.log(`${circles.length} circle(s) of static imports.`);
  process.exitCode = 1;
}
