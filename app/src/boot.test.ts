/*
 * Runs the boot script by importing it, with `fetch` replaced by a stub that logs each address and
 * answers from a table. The cases prepare localStorage first, because the script reads it once, on
 * import. The log's length then shows whether the home tab reused the early replies or sent
 * requests of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const fetched: string[] = []
const replies: Record<string, unknown> = {
  userQueryNotice: { code: 1, data: [{ TOPIC: '停水通知' }] },
  AppQuerySubjects: { code: 1, data: [{ id: 1, src: '/media/s1.jpg' }] },
  AppQueryNews: { code: 1, data: [{ NEWS_ID: 7 }] },
}

beforeEach(() => {
  // Without this, a second import of the boot script would return the cached module and run
  // nothing.
  vi.resetModules()
  fetched.length = 0
  localStorage.clear()
  document.head.innerHTML = ''
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url)
    // The operation is the last path segment, whatever the query; one missing from the table is
    // answered with code 0.
    const name = new URL(url).pathname.split('/').pop()!
    return Promise.resolve(new Response(JSON.stringify(replies[name] ?? { code: 0 }), { status: 200 }))
  })
})
afterEach(() => vi.unstubAllGlobals())

/** The page's boot script, then the app's service started as the entry starts it. */
async function start() {
  // Boot comes first, as on the real page. The service is imported dynamically after it, so both
  // use the same fresh module instances.
  await import('./boot')
  const { installSession } = await import('@/service/client')
  installSession({ token: () => localStorage.getItem('token') ?? undefined, lost: () => undefined })
  return import('@/service/home')
}

describe('the home page boot script', () => {
  it.each([
    ['nobody is signed in', {}],
    ['a token is stored without its member', { token: 'tok' }],
    ["the member's record is unreadable", { token: 'tok', userInfo: '{broken' }],
  ])('sends nothing when %s', async (_, stored: Record<string, string>) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    await import('./boot')
    // A timer turn lets pending promise work finish, so a late request would still be caught.
    await new Promise((done) => setTimeout(done))
    expect(fetched).toEqual([])
  })

  it("sends the home tab's first requests, which the home tab then takes over", async () => {
    localStorage.setItem('token', 'tok')
    localStorage.setItem('userInfo', JSON.stringify({ ID: 9, UNION_ID: 2 }))
    const { startHomeReplies, homeReplies } = await start()
    expect(fetched).toHaveLength(3)
    // The picture link follows the topics' reply asynchronously, and names the `.webp` file for a
    // `.jpg` source.
    await vi.waitFor(() => expect(document.head.querySelector('link[href="/media/s1.webp"]')).not.toBeNull())
    startHomeReplies(2, 9)
    const first = homeReplies(2, 9)
    expect(await first.notices).toEqual([{ TOPIC: '停水通知' }])
    expect(await first.subjects).toEqual([{ id: 1, src: '/media/s1.jpg' }])
    expect(await first.news).toEqual([{ NEWS_ID: 7 }])
    expect(fetched).toHaveLength(3)
    // a later opening of the home tab asks again
    await homeReplies(2, 9).news
    // One call asks for all three replies even though only the news is awaited: 3 + 3 = 6.
    expect(fetched).toHaveLength(6)
  })
})
