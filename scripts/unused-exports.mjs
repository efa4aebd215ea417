// Lists the exports that nothing uses, and fails when there are any: a name exported for nobody
// is dead code or a re-export left behind. A name the module itself uses is part of its surface
// (a props type, a limit its function reads) and is not reported; a test that imports a name
// counts as a user. Entry points are not checked, since others load them by convention: route
// files (expo-router), configuration, tests, benchmarks and journeys.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import ts from "typescript";

const root = join(import.meta.dirname, "..");
const SKIP_DIRS = new Set([
  "node_modules",
  "dist",
  ".expo",
  ".local",
  ".tmp",
  ".git",
  "android",
  "ios",
  "coverage",
  "test-results",
]);
// Loaded by a runner, a router or a tool, never imported.
const ENTRY = [
  /^src\/routes\//,
  /(^|\/)[^/]+\.config\.[jt]s$/,
  /\.test(\.web)?\.tsx?$/,
  /\.e2e\.ts$/,
  /^bench\/[^/]+\.bench\.ts$/,
  /^bench\/floor\//,
  /^index\.ts$/,
  /^backend\/main\.ts$/,
  /^jest\..+\.js$/,
  // The bundler puts them in place of packages (metro.config.js).
  /^src\/cloud\/unusedServices\.ts$/,
  /^src\/ui\/workletsChecked\.ts$/,
  /\.d\.ts$/,
];
// Platform twins: a module imported by its base name is each twin at once.
const TWINS = [".web", ".native", ".android", ".ios"];

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    if (SKIP_DIRS.has(name) || name.startsWith("dist-")) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    // Jest's setup files are plain JavaScript, and import the app's modules like a test.
    else if (/\.tsx?$/.test(name) || (dir === root && /^jest\..+\.js$/.test(name))) out.push(path);
  }
  return out;
}

const rel = (path) => relative(root, path).split(sep).join("/");
const config = ts.parseJsonConfigFileContent(
  ts.readConfigFile(join(root, "tsconfig.json"), ts.sys.readFile).config,
  ts.sys,
  root,
).options;

const files = sourceFiles(root);
const known = new Set(files);
const resolved = new Map();

/** The project files a specifier names: the module and its twins; none for a package. */
function resolve(specifier, from) {
  const key = `${from}\0${specifier}`;
  if (resolved.has(key)) return resolved.get(key);
  const hit = ts.resolveModuleName(specifier, from, config, ts.sys).resolvedModule;
  let out = [];
  if (hit && known.has(hit.resolvedFileName)) {
    const file = hit.resolvedFileName;
    const base = file.replace(/\.tsx?$/, "");
    const ext = file.slice(base.length);
    out = [file, ...TWINS.map((twin) => base + twin + ext).filter((twin) => known.has(twin))];
  }
  resolved.set(key, out);
  return out;
}

const hasExport = (node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
const isDefault = (node) =>
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);

function bindingNames(name, out) {
  if (ts.isIdentifier(name)) out.push(name.text);
  else
    for (const element of name.elements)
      if (!ts.isOmittedExpression(element)) bindingNames(element.name, out);
}

/** Per file: its exports (name → line) and what it takes from others. */
const exportsOf = new Map();
/** Per file: the names the file itself refers to, apart from where it declares or exports them. */
const usedInside = new Map();
/** Per file: the names it passes on from another module, which only other modules can use. */
const passedOn = new Map();
const uses = []; // [file, name | "*"]
const starExports = []; // [file, from]

for (const file of files) {
  const text = readFileSync(file, "utf8");
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const names = new Map();
  // The identifiers that declare or export a name; any other with its text is a use.
  const declaring = new Set();
  const relayed = new Set();
  const line = (node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const take = (specifier, name) => {
    for (const target of resolve(specifier, file)) uses.push([target, name]);
  };

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const from = statement.moduleSpecifier.text;
      const clause = statement.importClause;
      if (!clause) continue;
      if (clause.name) take(from, "default");
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) take(from, "*");
      else if (bindings)
        for (const el of bindings.elements) take(from, (el.propertyName ?? el.name).text);
    } else if (ts.isExportDeclaration(statement)) {
      const from =
        statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
          ? statement.moduleSpecifier.text
          : null;
      const clause = statement.exportClause;
      if (!clause) {
        if (from) for (const target of resolve(from, file)) starExports.push([file, target]);
      } else if (ts.isNamespaceExport(clause)) {
        names.set(clause.name.text, line(statement));
        relayed.add(clause.name.text);
        if (from) take(from, "*");
      } else {
        for (const el of clause.elements) {
          names.set(el.name.text, line(el));
          declaring.add(el.name);
          if (el.propertyName) declaring.add(el.propertyName);
          if (from) {
            relayed.add(el.name.text);
            take(from, (el.propertyName ?? el.name).text);
          }
        }
      }
    } else if (ts.isExportAssignment(statement)) {
      names.set("default", line(statement));
    } else if (hasExport(statement)) {
      if (isDefault(statement)) names.set("default", line(statement));
      else if (ts.isVariableStatement(statement)) {
        for (const decl of statement.declarationList.declarations) {
          const found = [];
          bindingNames(decl.name, found);
          for (const name of found) names.set(name, line(decl));
          if (ts.isIdentifier(decl.name)) declaring.add(decl.name);
        }
      } else if (statement.name) {
        names.set(statement.name.text, line(statement));
        declaring.add(statement.name);
      }
    }
  }

  // Whole-module uses the statements above do not show: import("x"), typeof import("x"),
  // require("x") and jest.requireActual("x").
  const inside = new Set();
  const visit = (node) => {
    if (ts.isIdentifier(node) && !declaring.has(node)) inside.add(node.text);
    if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) take(literal.text, "*");
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const [first] = node.arguments;
      const callee = node.expression.getText(source);
      const dynamic =
        node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        callee === "require" ||
        callee === "jest.requireActual";
      if (dynamic && ts.isStringLiteralLike(first)) take(first.text, "*");
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  exportsOf.set(file, names);
  usedInside.set(file, inside);
  passedOn.set(file, relayed);
}

// `export * from` makes the source's names the file's own, through any chain.
for (let changed = true; changed;) {
  changed = false;
  for (const [file, from] of starExports) {
    const mine = exportsOf.get(file);
    for (const [name, at] of exportsOf.get(from) ?? []) {
      if (name === "default" || mine.has(name)) continue;
      mine.set(name, at);
      changed = true;
    }
  }
}

const used = new Map();
const mark = (file, name) => {
  if (!used.has(file)) used.set(file, new Set());
  const set = used.get(file);
  if (set.has(name)) return;
  set.add(name);
  // A name taken through a star export is the source's name too.
  for (const [via, from] of starExports) {
    if (via === file && (name === "*" || exportsOf.get(from)?.has(name))) mark(from, name);
  }
};
for (const [file, name] of uses) mark(file, name);

const unused = [];
for (const [file, names] of exportsOf) {
  const path = rel(file);
  if (ENTRY.some((pattern) => pattern.test(path))) continue;
  const taken = used.get(file) ?? new Set();
  if (taken.has("*")) continue;
  const inside = usedInside.get(file);
  const relayed = passedOn.get(file);
  for (const [name, at] of names) {
    if (taken.has(name) || (inside.has(name) && !relayed.has(name))) continue;
    unused.push(`${path}:${at}  ${name}`);
  }
}

if (unused.length > 0) {
  console.error(`Exports nothing uses (${unused.length}); remove them, or their export keyword:`);
  for (const line of unused.sort()) console.error(`  ${line}`);
  process.exit(1);
}
console.log(`unused exports: none in ${exportsOf.size} modules`);
