import path from 'node:path';
import ts from 'typescript';

// Metro warns "Require cycle" at every start for each loop of modules that import each other while
// they load; such a loop also hands a module's half-built exports to its partner. Imports of
// types only and imports on first use (`import()`) load nothing at start, so they do not count.
const root = path.resolve(__dirname, '..');

function loadingImports(file: string): { now: string[]; later: string[] } {
  const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest);
  const now: string[] = [];
  const later: string[] = [];
  const typesOnly = (names: ts.NamedImportBindings | ts.NamedExportBindings | undefined) =>
    names !== undefined &&
    (ts.isNamedImports(names) || ts.isNamedExports(names)) &&
    names.elements.length > 0 &&
    names.elements.every((element) => element.isTypeOnly);
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly || (clause && !clause.name && typesOnly(clause.namedBindings)))
        continue;
      now.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (statement.isTypeOnly || typesOnly(statement.exportClause)) continue;
      now.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  const findLater = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    )
      later.push(node.arguments[0].text);
    ts.forEachChild(node, findLater);
  };
  findLater(source);
  return { now, later };
}

/** The project's modules as one platform's bundler loads them, with their loading imports. */
function moduleGraph(config: string): Map<string, string[]> {
  const parsed = ts.getParsedCommandLineOfConfigFile(path.join(root, config), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: () => undefined,
  })!;
  const host = ts.createCompilerHost(parsed.options);
  const resolve = (specifier: string, from: string) => {
    const found = ts.resolveModuleName(specifier, from, parsed.options, host).resolvedModule;
    return found && !found.isExternalLibraryImport && !found.resolvedFileName.endsWith('.d.ts')
      ? found.resolvedFileName
      : undefined;
  };
  const graph = new Map<string, string[]>();
  const pending = [path.join(root, 'index.ts')];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (graph.has(file)) continue;
    const { now, later } = loadingImports(file);
    const edges = now.map((s) => resolve(s, file)).filter((f): f is string => f !== undefined);
    graph.set(file, edges);
    pending.push(...edges, ...later.map((s) => resolve(s, file)).filter((f) => f !== undefined));
  }
  return graph;
}

/** The loops of the graph (its strongly connected parts of more than one module). */
function loops(graph: Map<string, string[]>): string[][] {
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    order.set(file, order.size);
    low.set(file, order.get(file)!);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (stack.includes(next)) low.set(file, Math.min(low.get(file)!, order.get(next)!));
    }
    if (low.get(file) !== order.get(file)) return;
    const part = stack.splice(stack.indexOf(file));
    if (part.length > 1) found.push(part.map((f) => path.relative(root, f)).sort());
  };
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return found;
}

it.each(['tsconfig.native.json', 'tsconfig.web.json'])(
  'no modules of the app import each other as they load (%s)',
  (config) => {
    const graph = moduleGraph(config);
    expect(graph.size).toBeGreaterThan(150);
    expect(loops(graph)).toEqual([]);
  },
);
