/*
 * Boots the service on small builds written to temporary directories and checks what comes back
 * for page addresses, files, unknown addresses and API calls. The build has to be on disk before
 * the app is booted with its path, so the beforeAll hooks write first and boot last. Status, cache
 * headers, encoding and body together show which route answered. A further suite fills the news
 * table to see when API replies are compressed, and the last one serves a staff console beside the
 * app.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, signedInApp, type SignedInApp, type TestApp } from '../helpers/app.js'
import { securityHeaders } from '../../src/plugins/security-headers.js'

describe('serving the app', () => {
  let t: TestApp
  let bare: TestApp
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-dist-'))
  beforeAll(async () => {
    fs.mkdirSync(path.join(dist, 'static'))
    fs.mkdirSync(path.join(dist, 'assets'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
    fs.writeFileSync(path.join(dist, 'sw.js'), 'self.skipWaiting()')
    fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{}')
    // The repeat makes 1800 bytes, so this script is well worth compressing, unlike the other
    // files written here.
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log("app")'.repeat(100))
    // A compressed sibling next to the script, holding the same content, so that a client
    // accepting br can be sent this copy.
    fs.writeFileSync(
      path.join(dist, 'assets', 'index-abc123.js.br'),
      brotliCompressSync(fs.readFileSync(path.join(dist, 'assets', 'index-abc123.js'))),
    )
    fs.writeFileSync(path.join(dist, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    // A name outside ASCII, reachable only through its percent-encoded form in the requests below.
    fs.writeFileSync(path.join(dist, 'static', '会徽.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    t = await bootApp('sqlite', { appDist: dist })
    // A second app without appDist, to show what remains when there is no build to serve.
    bare = await bootApp('sqlite')
  })
  afterAll(async () => {
    await t.close()
    await bare.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })

  // Page addresses match whatever their letter case, and the query plays no part in the choice.
  // The last one carries {"a":"&?#"} in encoded form: those characters would split the address if
  // they were decoded too early.
  it.each([
    '/',
    '/pages/index/index',
    '/pages/xinli/xiangqing?item=%7B%7D',
    '/Pages/Login/Login',
    '/pages/help/oneRecord/oneRecord',
    '/pages/help/oneRecord/oneRecord?item=%7B%22a%22%3A%22%26%3F%23%22%7D',
  ])('answers %s with the app', async (url) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.body).toContain('<title>app</title>')
  })

  it('serves the built files and the demo pictures', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/static/logo.svg' })).statusCode).toBe(200)
    const media = fs
      .readdirSync(t.app.config.mediaDir, { recursive: true })
      .map(String)
      .find((f) => f.endsWith('.jpg') || f.endsWith('.png'))
    // The picture check runs only if the media directory holds a jpg or png; without one, the test
    // covers just the static file.
    if (media) expect((await t.app.inject({ method: 'GET', url: `/media/${media}` })).statusCode).toBe(200)
  })

  // The br file is on disk, yet its own address answers 404: it is only a variant of the script.
  // In the last case %E4%BC is the first two bytes of a three-byte UTF-8 character, so decoding
  // fails, and that must end as 400 and not as a server error.
  it.each([
    ['a file by its encoded name', 'GET', '/static/%E4%BC%9A%E5%BE%BD.svg', 200],
    ['a file asked with HEAD', 'HEAD', '/static/logo.svg', 200],
    ['a compressed copy by its own name', 'GET', '/assets/index-abc123.js.br', 404],
    ['a name that does not decode, as a bad request', 'GET', '/static/%E4%BC.svg', 400],
  ] as const)('answers %s', async (_label, method, url, status) => {
    const res = await t.app.inject({ method, url })
    expect(res.statusCode).toBe(status)
  })

  it('sends hashed assets pre-compressed and cached for good, the shell and pictures revalidated', async () => {
    // The client lists gzip first, yet br is expected: the order in accept-encoding carries no
    // preference.
    const asset = await t.app.inject({
      method: 'GET',
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': 'gzip, br' },
    })
    expect(asset.headers).toMatchObject({
      'content-encoding': 'br',
      'cache-control': 'public, max-age=31536000, immutable',
    })
    // The reply is binary, so it is decoded from rawPayload; reading it as a string would damage
    // the bytes.
    expect(brotliDecompressSync(asset.rawPayload).toString()).toContain('console.log')
    // The shell is only 33 bytes and has no br file on disk, but it is still sent as br. The size
    // limit seen for API replies further down does not apply to it.
    for (const url of ['/', '/pages/index/index']) {
      const page = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })
      expect(page.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' })
      expect(brotliDecompressSync(page.rawPayload).toString()).toBe('<!doctype html><title>app</title>')
    }
    // These two keep the same name from build to build, so a long cache life would hold clients on
    // an old version.
    for (const url of ['/sw.js', '/manifest.webmanifest']) {
      expect((await t.app.inject({ method: 'GET', url })).headers['cache-control'], url).toBe('no-cache')
    }
    // 86400 seconds is one day. The pattern is anchored only at the start, so further directives
    // may follow.
    const picture = await t.app.inject({ method: 'GET', url: '/static/logo.svg' })
    expect(picture.headers['cache-control']).toMatch(/^public, max-age=86400/)
  })

  // The accept header decides: an unknown address gets the shell when a page is wanted and a JSON
  // 404 when data is. Service addresses under /ghapi stay JSON even for a browser, so a mistyped
  // API call is never answered with a page.
  it.each([
    ['an unknown address asked for as a page', '/somewhere/else', 'text/html,application/xhtml+xml', 200],
    ['a service address asked for as a page', '/ghapi/nothing', 'text/html', 404],
    ['an unknown address asked for as data', '/somewhere/else', 'application/json', 404],
  ])('answers %s', async (_label, url, accept, status) => {
    const res = await t.app.inject({ method: 'GET', url, headers: { accept } })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toMatch(status === 200 ? /text\/html/ : /json/)
  })

  // No accept header is sent here, so even /elsewhere gets no shell.
  it.each(['/elsewhere', '/static/missing.png', '/media/../package.json'])('answers %s with 404', async (url) => {
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it('still serves the API when the app is not built', async () => {
    expect((await bare.app.inject({ method: 'GET', url: '/pages/index/index' })).statusCode).toBe(404)
    // The 403 comes from the operation refusing the call; a 404 would mean that the API had not
    // been registered.
    expect((await bare.app.inject({ method: 'GET', url: '/ghapi/Account/LoginAppCheck' })).statusCode).toBe(403)
  })

  it.each([
    ['the app', 'GET', '/pages/index/index'],
    ['a refused operation', 'GET', '/ghapi/Account/LoginAppCheck'],
    ['the token endpoint', 'POST', '/token'],
    ['an unknown address', 'GET', '/nowhere'],
  ] as const)('sets the security headers on %s', async (_label, method, url) => {
    const res = await t.app.inject({ method, url })
    expect(res.headers['content-security-policy']).toContain("default-src 'self'")
    // the shop web view frames the app's own pages; no other site may frame them
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    // The closing semicolon matters in these checks: it proves that 'self' is the last source in
    // the directive, so any extra host would fail the match.
    expect(res.headers['content-security-policy']).toContain("frame-src 'self';")
    // the icon font is a file of the app's own, never an embedded data: address
    expect(res.headers['content-security-policy']).toContain("font-src 'self';")
    // a form planted in a body posts nowhere else, and no base element moves the app's addresses
    expect(res.headers['content-security-policy']).toContain("form-action 'self';")
    expect(res.headers['content-security-policy']).toContain("base-uri 'none';")
    // x-frame-options repeats the frame-ancestors rule for browsers that do not know the policy
    // directive.
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'SAMEORIGIN',
    })
  })

  it('lets the shop web view frame the https pages of the configured shop hosts only', () => {
    expect(securityHeaders(['shop.example.com', 'mall.example.org:8443'])['content-security-policy']).toContain(
      "frame-src 'self' https://shop.example.com https://mall.example.org:8443;",
    )
  })
})

describe('the shell of each page address', () => {
  let t: TestApp
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-shells-'))
  // Used both to write the files and to state the expected body, so a title is enough to tell
  // which shell was sent.
  const shellOf = (name: string) => `<!doctype html><title>${name}</title>`
  beforeAll(async () => {
    fs.writeFileSync(path.join(dist, 'index.html'), shellOf('app'))
    fs.mkdirSync(path.join(dist, 'shells', 'pages', 'login'), { recursive: true })
    fs.mkdirSync(path.join(dist, 'shells', 'pages', 'help', 'oneRecord'), { recursive: true })
    const login = path.join(dist, 'shells', 'pages', 'login', 'login.html')
    fs.writeFileSync(login, shellOf('sign-in'))
    // the build's compressed copy is the one sent
    fs.writeFileSync(`${login}.br`, brotliCompressSync(shellOf('sign-in, as built')))
    fs.writeFileSync(path.join(dist, 'shells', 'pages', 'help', 'oneRecord', 'oneRecord.html'), shellOf('record'))
    t = await bootApp('sqlite', { appDist: dist })
    // read once at start-up: what is on disk afterwards makes no difference
    fs.rmSync(path.join(dist, 'shells'), { recursive: true })
  })
  afterAll(async () => {
    await t.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })

  // Letter case is ignored in the lookup. /pages/login is only a directory under shells, with no
  // file of its own, so it falls back to the app's index like any page without a shell.
  it.each([
    ['/pages/login/login', 'sign-in'],
    ['/Pages/Login/Login', 'sign-in'],
    ['/pages/help/oneRecord/oneRecord?item=%7B%7D', 'record'],
    ['/pages/index/index', 'app'],
    ['/pages/login', 'app'],
    ['/', 'app'],
  ])('answers %s with the %s shell', async (url, name) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body).toBe(shellOf(name))
  })

  // Only a br copy was written, so gzip has to be made from the plain html. That is why the two
  // encodings decode to different titles.
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b).toString(), shellOf('sign-in, as built')],
    ['gzip', (b: Buffer) => gunzipSync(b).toString(), shellOf('sign-in')],
  ] as const)('sends a page shell in %s', async (encoding, decode, body) => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/pages/login/login',
      headers: { 'accept-encoding': encoding },
    })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(decode(res.rawPayload)).toBe(body)
  })

  it('leaves other methods on a page address unanswered', async () => {
    expect((await t.app.inject({ method: 'POST', url: '/pages/login/login' })).statusCode).toBe(404)
  })
})

describe('compressing replies', () => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp('sqlite')
    // Each title is 25 bytes in UTF-8 repeated 8 times, or 200 bytes. Six titles alone make 1200
    // bytes, past 1 KB, while a single row stays below it.
    const rows = Array.from({ length: 6 }, (_, i) => ({
      union_id: t.f.unionA,
      type: '00',
      title: `工会新闻标题第${i}条`.repeat(8),
      picture: '',
      content: '',
      published_at: `2026-05-0${i + 1} 08:00:00`,
    }))
    await t.app.db.insertInto('news').values(rows).execute()
  })
  afterAll(() => t.close())

  it.each([
    ['a page of news (over 1 KB)', 6, 'gzip'],
    ['one row (under 1 KB)', 1, undefined],
  ])('sends %s with content-encoding %s', async (_label, rows, encoding) => {
    const query = new URLSearchParams({
      unionid: String(t.f.unionA),
      type: '00',
      pq_curPage: '1',
      pq_rPP: String(rows),
    })
    const res = await t.app.inject({
      method: 'GET',
      url: `/ghapi/AppNews/AppQueryNews?${query}`,
      headers: { authorization: `Bearer ${t.tokens.alice}`, 'accept-encoding': 'gzip' },
    })
    expect(res.statusCode).toBe(200)
    // An undefined encoding means that the header must be absent, although the client offered gzip
    // in both cases.
    expect(res.headers['content-encoding']).toBe(encoding)
    const body = encoding ? gunzipSync(res.rawPayload).toString() : res.body
    expect(JSON.parse(body).data).toHaveLength(rows)
  })
})

describe('serving the staff console', () => {
  let t: TestApp
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-console-'))
  beforeAll(async () => {
    fs.mkdirSync(path.join(dist, 'assets'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>console</title>')
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log("console")')
    // The app gets a directory of its own, with another title, so that each reply shows which of
    // the two builds it came from.
    const app = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-app-'))
    fs.writeFileSync(path.join(app, 'index.html'), '<!doctype html><title>app</title>')
    t = await bootApp('sqlite', { appDist: app, consoleDist: dist })
  })
  afterAll(async () => {
    await t.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })

  // The console does its own routing, so a reload on an inner address must return its index and
  // not a 404.
  it.each(['/console/', '/console/news', '/console/letters/12?tab=open', '/Console/staff/accounts'])(
    'answers %s, as a reload does, with the console',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/text\/html/)
      expect(res.headers['cache-control']).toBe('no-cache')
      expect(res.body).toContain('<title>console</title>')
    },
  )

  it('sends its hashed assets cached for good, and a missing one as missing', async () => {
    const asset = await t.app.inject({ method: 'GET', url: '/console/assets/index-abc123.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // A missing script must not fall back to the console page: the browser would receive HTML
    // where it expects code.
    expect((await t.app.inject({ method: 'GET', url: '/console/assets/gone-000.js' })).statusCode).toBe(404)
  })

  it('sends /console on to /console/, and leaves the staff API and the app their own addresses', async () => {
    const bare = await t.app.inject({ method: 'GET', url: '/console' })
    expect(bare.statusCode).toBe(302)
    expect(bare.headers.location).toBe('/console/')
    // Asks for HTML and sends no token. The 401 proves that the staff API answered, since the
    // console page would have come back with 200.
    const api = await t.app.inject({ method: 'GET', url: '/staff/api/me', headers: { accept: 'text/html' } })
    expect(api.statusCode).toBe(401)
    expect((await t.app.inject({ method: 'GET', url: '/pages/index/index' })).body).toContain('<title>app</title>')
  })
})
