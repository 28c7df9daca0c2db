import fs from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import fp from 'fastify-plugin'
import fastifyStatic from '@fastify/static'
import type { FastifyReply, FastifyRequest } from 'fastify'

// The build names its scripts and styles by content hash, so a cached copy never goes stale.
const IMMUTABLE = 'public, max-age=31536000, immutable'
// Pictures keep their names across releases: a day fresh, then checked again.
const PICTURES = 'public, max-age=86400, stale-while-revalidate=604800'

/** An HTML shell, read once, in every encoding a browser may ask for (the build's copies where it wrote them). */
function loadShell(file: string) {
  const html = fs.readFileSync(file)
  const copy = (suffix: string) => (fs.existsSync(file + suffix) ? fs.readFileSync(file + suffix) : undefined)
  return {
    identity: html,
    br: copy('.br') ?? brotliCompressSync(html),
    gzip: copy('.gz') ?? gzipSync(html, { level: 9 }),
  }
}

type Shell = ReturnType<typeof loadShell>

/**
 * The built files by address ("/assets/…"), listed once at start; the compressed copies go out in
 * place of their originals and the page shells from memory, so neither is sent by its own name.
 */
function builtFiles(root: string) {
  return new Set(
    fs
      .readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name))
      .map((entry) => '/' + path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
      .filter((address) => !address.startsWith(`/${PAGE_SHELLS}/`)),
  )
}

/** The decoded path of a request, or undefined for one that does not decode. */
function pathOf(request: FastifyRequest) {
  try {
    return decodeURIComponent(request.url.split('?')[0]!)
  } catch {
    return undefined
  }
}

// The build writes beside index.html one shell per page address (shells/pages/….html), naming what
// that page needs first.
const PAGE_SHELLS = 'shells'

/** The page shells by their address in lower case, as the router matches addresses. */
function loadPageShells(appDist: string) {
  const shells = new Map<string, Shell>()
  const dir = path.join(appDist, PAGE_SHELLS)
  if (!fs.existsSync(dir)) return shells
  for (const file of fs.readdirSync(dir, { recursive: true }).map(String)) {
    if (!file.endsWith('.html')) continue
    const address = '/' + file.slice(0, -'.html'.length).split(path.sep).join('/')
    shells.set(address.toLowerCase(), loadShell(path.join(dir, file)))
  }
  return shells
}

function sendShell(shell: Shell, request: FastifyRequest, reply: FastifyReply) {
  const accepted = String(request.headers['accept-encoding'] ?? '')
  const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined
  reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('vary', 'accept-encoding')
  if (encoding) reply.header('content-encoding', encoding)
  return reply.send(encoding ? shell[encoding] : shell.identity)
}

// Addresses that belong to the service, never to the app.
const SERVICE_PATHS = /^\/(ghapi|staff|console|token|media|files|feedback|docs|health|ready|metrics)(\/|$)/i

/**
 * The built app at "/", the staff console at "/console/", the demo pictures at "/media/"; any may be
 * missing (tests, fresh clones).
 */
export default fp(async (app) => {
  const { appDist, consoleDist, mediaDir } = app.config
  let files = new Set<string>()
  const shell = fs.existsSync(path.join(appDist, 'index.html'))
    ? loadShell(path.join(appDist, 'index.html'))
    : undefined
  if (shell) {
    const pageShells = loadPageShells(appDist)
    files = builtFiles(appDist)
    await app.register(fastifyStatic, {
      root: appDist,
      // the catch-all below sends the files it knows from the list and answers everything else
      // from memory, with no look on disk
      serve: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        const assets = path.join(appDist, 'assets') + path.sep
        // the offline worker and the manifest keep their names and say what a release holds
        const release = /[\\/](sw\.js|manifest\.webmanifest)$/.test(file)
        reply.header('cache-control', file.startsWith(assets) ? IMMUTABLE : release ? 'no-cache' : PICTURES)
      },
    })
    app.get('/', (request, reply) => sendShell(shell, request, reply))
    // a page address is answered from memory, with its own shell where the build wrote one
    app.get('/pages/*', (request, reply) => {
      const address = request.url.split('?')[0]!.toLowerCase()
      return sendShell(pageShells.get(address) ?? shell, request, reply)
    })
  }
  if (fs.existsSync(mediaDir)) {
    await app.register(fastifyStatic, {
      root: mediaDir,
      prefix: '/media/',
      decorateReply: !shell,
      cacheControl: false,
      setHeaders: (reply) => reply.header('cache-control', PICTURES),
    })
  }

  const consoleShell = fs.existsSync(path.join(consoleDist, 'index.html'))
    ? loadShell(path.join(consoleDist, 'index.html'))
    : undefined
  if (consoleShell) {
    await app.register(fastifyStatic, {
      root: consoleDist,
      prefix: '/console/',
      decorateReply: false,
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        const assets = path.join(consoleDist, 'assets') + path.sep
        reply.header('cache-control', file.startsWith(assets) ? IMMUTABLE : PICTURES)
      },
    })
    app.get('/console', (_request, reply) => reply.redirect('/console/'))
    app.get('/console/', (request, reply) => sendShell(consoleShell, request, reply))
  }

  const elsewhere = (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0]!
    const file = pathOf(request)
    if (file && files.has(file) && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.sendFile(file.slice(1))
    }
    // every console address is a page of the console's own router, but a missing file is missing
    const consolePage = /^\/console\//i.test(pathname) && !/^\/console\/assets\//i.test(pathname)
    if (consoleShell && request.method === 'GET' && consolePage) return sendShell(consoleShell, request, reply)
    // Any other address a browser asks for as a page opens the app, which shows sign-in or home;
    // the service's own addresses answer in the envelope.
    const wantsPage = /\btext\/html\b/.test(String(request.headers.accept ?? '')) && !SERVICE_PATHS.test(pathname)
    if (shell && request.method === 'GET' && wantsPage) return sendShell(shell, request, reply)
    return reply.code(404).send({ code: 0, message: '请求的地址不存在' })
  }
  if (shell) app.get('/*', elsewhere)
  app.setNotFoundHandler(elsewhere)
})
