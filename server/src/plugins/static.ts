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

/** The app's one HTML shell, read once, in every encoding a browser may ask for. */
function loadShell(appDist: string) {
  const html = fs.readFileSync(path.join(appDist, 'index.html'))
  return { identity: html, br: brotliCompressSync(html), gzip: gzipSync(html, { level: 9 }) }
}

type Shell = ReturnType<typeof loadShell>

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
  const shell = fs.existsSync(path.join(appDist, 'index.html')) ? loadShell(appDist) : undefined
  if (shell) {
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      // a route per built file, listed at start; the catch-all below answers every other address
      // from memory, with no look for a file
      wildcard: false,
      index: false,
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

  const consoleShell = fs.existsSync(path.join(consoleDist, 'index.html')) ? loadShell(consoleDist) : undefined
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
    const pathname = request.url.split('?')[0]
    // every console address is a page of the console's own router, but a missing file is missing
    const consolePage = /^\/console\//i.test(pathname) && !/^\/console\/assets\//i.test(pathname)
    if (consoleShell && request.method === 'GET' && consolePage) return sendShell(consoleShell, request, reply)
    const isPage = pathname.toLowerCase().startsWith('/pages/')
    // A page path, or any other address a browser asks for as a page, opens the app, which shows
    // sign-in or home; the service's own addresses answer in the envelope.
    const wantsPage =
      isPage || (/\btext\/html\b/.test(String(request.headers.accept ?? '')) && !SERVICE_PATHS.test(pathname))
    if (shell && request.method === 'GET' && wantsPage) return sendShell(shell, request, reply)
    return reply.code(404).send({ code: 0, message: '请求的地址不存在' })
  }
  if (shell) app.get('/*', elsewhere)
  app.setNotFoundHandler(elsewhere)
})
