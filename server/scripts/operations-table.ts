/*
 * Builds a Markdown table that follows each API operation from its contract, through the route,
 * services and repositories its handler reaches, to the app module that calls it. Operation names
 * come from the imported contract objects; the rest is read from source text. Regular expressions
 * find the file that mentions an operation, then a walk over the syntax tree follows identifiers
 * from its handler across relative imports. No type checker runs, so names are matched by their
 * text alone. Parsed files stay in one module-wide map, because the same sources are walked again
 * for other operations.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { revokeEndpoint, tokenEndpoint } from '../src/contracts/account.js'
import { feedbackOperations } from '../src/contracts/feedback.js'
import { operations } from '../src/contracts/index.js'

/** Where each operation lives, from its contract to the app module that calls it; paths from the repository root. */
export interface OperationRow {
  operation: string
  contract: string[]
  /**
   * Holds one path at most: operationRows takes the first file that matches.
   */
  route: string[]
  /**
   * Includes services reached through other services, not just those the handler names itself.
   */
  services: string[]
  repositories: string[]
  app: string[]
}

/**
 * Two levels up from server/scripts/ is the repository root; path.resolve also drops the trailing
 * slash the URL leaves.
 */
export const ROOT = path.resolve(fileURLToPath(new URL('../..', import.meta.url)))
const SERVER = path.join(ROOT, 'server/src')
const APP_SERVICE = path.join(ROOT, 'app/src/service')
const rel = (file: string) => path.relative(ROOT, file).split(path.sep).join('/')
/**
 * Lists one folder without its subfolders, so a file in routes/staff/ is not among the routes.
 */
const tsFiles = (dir: string) =>
  fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => path.join(dir, f))

export const operationNames = (): string[] => [
  ...Object.keys(operations),
  ...Object.keys(feedbackOperations),
  tokenEndpoint.path,
  revokeEndpoint.path,
]

const sources = new Map<string, ts.SourceFile>()
function source(file: string): ts.SourceFile {
  let s = sources.get(file)
  if (!s) {
    // The last argument sets parent links; getText() in handlerOf climbs them to reach the source
    // text.
    s = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true)
    sources.set(file, s)
  }
  return s
}

/** The file an operation's key or path is declared in, among these. */
const declaring = (files: string[], pattern: RegExp) => files.filter((f) => pattern.test(fs.readFileSync(f, 'utf8')))
/**
 * Matches the name as a whole string literal in either kind of quote. Slashes and dots are
 * escaped, so a dot in a path does not stand for any character.
 */
const quoted = (name: string) => new RegExp(`['"]${name.replace(/[/.]/g, '\\$&')}['"]`)

interface Imported {
  file: string
  /** undefined for a namespace import: the whole module is named. */
  name?: string
}

/**
 * Keyed by the name used inside the file: `import { a as b } from './x.js'` gives b → { file:
 * …/x.ts, name: 'a' }. Default imports are not recorded.
 */
function importsOf(file: string): Map<string, Imported> {
  const map = new Map<string, Imported>()
  for (const statement of source(file).statements) {
    // a type names no code that runs
    if (!ts.isImportDeclaration(statement) || !statement.importClause || statement.importClause.isTypeOnly) continue
    const specifier = (statement.moduleSpecifier as ts.StringLiteral).text
    // Packages and node: modules have no place in the table, so only relative imports are kept.
    if (!specifier.startsWith('.')) continue
    // Imports are written with .js while the file on disk is .ts.
    const target = path.resolve(path.dirname(file), specifier.replace(/\.js$/, '.ts'))
    const bindings = statement.importClause.namedBindings
    if (bindings && ts.isNamespaceImport(bindings)) map.set(bindings.name.text, { file: target })
    if (bindings && ts.isNamedImports(bindings)) {
      for (const e of bindings.elements.filter((e) => !e.isTypeOnly))
        map.set(e.name.text, { file: target, name: (e.propertyName ?? e.name).text })
    }
  }
  return map
}

/** The function or constant of that name in the file: at its top or in a function's, never a handler's own. */
function declaration(file: string, name: string): ts.Node | undefined {
  let found: ts.Node | undefined
  const visit = (n: ts.Node) => {
    // A const that holds an arrow function is still found, because its declaration is visited
    // before the arrow. Only names declared inside the arrow stay hidden.
    if (found || ts.isArrowFunction(n) || ts.isFunctionExpression(n)) return
    if ((ts.isFunctionDeclaration(n) || ts.isVariableDeclaration(n)) && n.name && ts.isIdentifier(n.name)) {
      if (n.name.text === name) found = n
    }
    ts.forEachChild(n, visit)
  }
  visit(source(file))
  return found
}

/** Every server module this code reaches through the functions it calls, followed into services. */
function reached(file: string, node: ts.Node, found: Set<string>, seen = new Set<string>()) {
  // The seen keys pair a file with a name, so functions that call each other end the recursion,
  // while the same name in another file is still followed.
  const imports = importsOf(file)
  const visit = (n: ts.Node) => {
    if (ts.isIdentifier(n)) {
      const key = `${file}#${n.text}`
      const imported = imports.get(n.text)
      if (imported && !seen.has(key)) {
        seen.add(key)
        found.add(imported.file)
        // Only services are entered. A repository is recorded but not followed, and a namespace
        // import gives no single function to look up.
        const inner = imported.name && imported.file.includes('/services/') && declaration(imported.file, imported.name)
        if (inner) reached(imported.file, inner, found, seen)
      }
      const local = !imported && declaration(file, n.text)
      // The walk also meets the function's own name; comparing with node keeps it from starting on
      // itself again.
      if (local && local !== node && !seen.has(key)) {
        seen.add(key)
        reached(file, local, found, seen)
      }
    }
    ts.forEachChild(n, visit)
  }
  ts.forEachChild(node, visit)
}

/** The handler a route file gives the operation: the call that names it, e.g. serve(app, ops['X'], …). */
function handlerOf(file: string, name: string): ts.Node | undefined {
  // the token endpoints are registered by their contracts' paths
  const byPath: Record<string, string> = { [tokenEndpoint.path]: 'path', [revokeEndpoint.path]: 'revokeEndpoint.path' }
  // The two token endpoints are recognised by the exact text of an argument; other operations by
  // their quoted name anywhere within one.
  const names = (a: ts.Node) => (name in byPath ? a.getText() === byPath[name] : quoted(name).test(a.getText()))
  let handler: ts.Node | undefined
  const visit = (n: ts.Node) => {
    if (handler) return
    // Calls are tried from the outside in, and the first match ends the walk.
    if (ts.isCallExpression(n) && n.arguments.some(names)) {
      handler = n
      return
    }
    ts.forEachChild(n, visit)
  }
  visit(source(file))
  return handler
}

/** The app modules that call the operation: by its path, or by the address config.ts builds for it. */
function appModules(name: string): string[] {
  const files = tsFiles(APP_SERVICE)
  // Allows an optional leading slash and any letter case: '/a/b' is found as 'a/b', "/a/b" or
  // '/A/B'.
  const byPath = declaring(
    files,
    new RegExp(quoted(name.replace(/^\//, '')).source.replace(/^\['"\]/, `['"]\\/?`), 'i'),
  )
  if (byPath.length) return byPath
  const config = fs.readFileSync(path.join(ROOT, 'app/src/config.ts'), 'utf8')
  const segment = name.replace(/^\//, '')
  const constant = config
    .split('\n')
    .find((line) => line.startsWith('export const') && new RegExp(`[/'\`]${segment}['\`]`).test(line))
    ?.match(/export const (\$?\w+)/)?.[1]
  // The lookarounds count $ as part of a name, which \b would not, so a longer name that contains
  // this constant does not match.
  return constant ? declaring(files, new RegExp(`(?<![\\w$])${constant.replace('$', '\\$')}(?![\\w$])`)) : []
}

export function operationRows(): OperationRow[] {
  const contracts = tsFiles(path.join(SERVER, 'contracts'))
  const routes = tsFiles(path.join(SERVER, 'routes'))
  return operationNames().map((name) => {
    // The token endpoints are not written as ops['X'], so they fall back to the first route file
    // that mentions tokenEndpoint.
    const route =
      declaring(routes, new RegExp(`ops\\[${quoted(name).source}\\]`))[0] ?? declaring(routes, /tokenEndpoint/)[0]
    const contract = declaring(
      contracts,
      new RegExp(`${quoted(name).source}: operation\\(|path: ${quoted(name).source}`),
    )
    const found = new Set<string>()
    const handler = route && handlerOf(route, name)
    if (handler) reached(route, handler, found)
    // The walk also collects contracts, helpers and other imports; each column keeps only the
    // files of its own layer.
    const inLayer = (layer: string) =>
      [...found]
        .filter((f) => f.includes(`/src/${layer}/`))
        .map(rel)
        .sort()
    return {
      operation: name,
      contract: contract.map(rel),
      route: route ? [rel(route)] : [],
      services: inLayer('services'),
      repositories: inLayer('repositories'),
      app: appModules(name).map(rel),
    }
  })
}

/**
 * Shortens server/src/services/help.ts to services/help.ts; an empty list becomes a dash, so the
 * column is never blank.
 */
const cell = (files: string[]) =>
  files.length ? files.map((f) => `\`${f.replace(/^(server|app)\/src\//, '')}\``).join(', ') : '—'

export const TABLE_START = '<!-- operations: generated by `npm run operations -w server` -->'
export const TABLE_END = '<!-- /operations -->'

/**
 * The markers are part of the result, so the next run can find the table and replace it again.
 */
export function operationsTable(): string {
  const rows = operationRows().map(
    (r) =>
      `| \`${r.operation}\` | ${cell(r.contract)} | ${cell(r.route)} | ${cell(r.services)} | ${cell(r.repositories)} | ${cell(r.app)} |`,
  )
  return [
    TABLE_START,
    '| operation | contract | route | services | repositories | app module |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows,
    TABLE_END,
  ].join('\n')
}
