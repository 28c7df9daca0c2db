/*
 * Mounts the real App over small test screens and drives it through the shell's navigation calls,
 * clicks and browser history. The tests compare the visible frame, the page stack, the address bar
 * and the order of lifecycle callbacks logged in `seen`. Routes, titles and flags come from the
 * real registry, so a change there can change what these tests expect. The pages must be installed
 * before App is mounted, and each test gets a newly mounted App while the browser history carries
 * on from test to test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { registry, routes } from '@/registry'
import { installPages } from './routing'

/** What the test pages saw, in order. */
const seen: string[] = []

// Test screens stand in for the real ones; the registry's routes and flags stay real.
function screen(name: string) {
  // The lifecycle functions used in `setup` are destructured from the shell further down; that
  // works because `setup` runs only once App is mounted.
  return defineComponent({
    setup() {
      // State local to one instance: a count that survives shows the page was kept, and a count of
      // 0 shows it was built anew.
      const taps = ref(0)
      const query = ref<Record<string, string>>({})
      // The query is kept exactly as `onLoad` receives it and drawn as JSON, so that tests can
      // read back whether it was decoded.
      onLoad((q) => {
        query.value = q
        seen.push(`load ${name}`)
      })
      onShow(() => seen.push(`show ${name}`))
      onReachBottom(() => seen.push(`bottom ${name}`))
      onPullDownRefresh(() => seen.push(`pull ${name}`))
      return () =>
        h('div', { class: 'screen', 'data-name': name }, [
          h('button', { onClick: () => taps.value++ }, `${name}:${taps.value}`),
          h('pre', JSON.stringify(query.value)),
        ])
    },
  })
}

/**
 * The pages that can be opened here. A path must be both in this set and in the registry's routes,
 * or `findPage` answers undefined and the path counts as no page.
 */
const built = new Set([
  '/pages/login/login',
  '/pages/login/forget',
  '/pages/index/index',
  '/pages/cart/cart',
  '/pages/user/user',
  '/pages/xinli/xiangqing',
  '/pages/xinli/xiangqingn',
  '/pages/huodong/huodong',
  '/pages/ehr/index',
  '/pages/identity/identity',
  '/pages/address/addressManage',
  '/pages/chairmanmail/chairmanmail',
  '/pages/ehome/ehome',
  '/pages/money/money',
  '/pages/cropper/cropper',
])
installPages({
  ...registry,
  findPage: (path: string) => {
    const route = routes.find((r) => r.path === path)
    // The screen's name is the path without its first two parts: "/pages/login/login" splits into
    // "", "pages", "login", "login" and gives "login/login".
    return route && built.has(path)
      ? { route, load: async () => ({ default: screen(path.split('/').slice(2).join('/')) }) }
      : undefined
  },
})

/**
 * Imported only after `installPages` has run, so that anything these modules look up while loading
 * finds the test pages.
 */
const { default: App } = await import('@/App.vue')
const shell = await import('@/shell')
const {
  onLoad,
  onShow,
  onReachBottom,
  onPullDownRefresh,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  encodeRecord,
  readRecord,
} = shell
const { stack } = await import('./host')

let app: VueWrapper
/**
 * Flushes twice, because a page's `load` is asynchronous and what its result sets off may queue
 * more promises.
 */
async function settle() {
  await flushPromises()
  await flushPromises()
}
/**
 * The one frame the member would see. Covered pages carry the class `under` and kept tab pages are
 * hidden by style, so both are left out; finding none or two fails the calling test.
 */
function shown() {
  const visible = app
    .findAll('section.frame:not(.under)')
    .filter((f) => (f.element as HTMLElement).style.display !== 'none')
  expect(visible).toHaveLength(1)
  return visible[0]!
}
function shownName(): string {
  return shown().find('.screen').attributes('data-name')!
}
async function tap() {
  await shown().find('.screen button').trigger('click')
}
function taps(): string {
  return shown().find('.screen button').text()
}
/** Resolves once the window has seen `count` more popstate events, the app's own handling of each included. */
function popstates(count = 1): Promise<void> {
  // Call it before the step through history and await it after, since events fired earlier are not
  // counted. With a count of 2 the first event leaves 1 and returns, and the second resolves.
  return new Promise((resolve) => {
    let left = count
    const seen = () => {
      if (--left > 0) return
      window.removeEventListener('popstate', seen)
      resolve()
    }
    window.addEventListener('popstate', seen)
  })
}

beforeEach(async () => {
  // Emptied in place, because the screens hold on to this same array.
  seen.length = 0
  // The address outlives an unmounted App, so it is put back to "/" before the next one reads it.
  history.replaceState(null, '', '/')
  // Keeps refused navigations quiet, and lets a test check that one gave a warning.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  app = mount(App, { global: { plugins: [createPinia()] }, attachTo: document.body })
  await settle()
})
afterEach(() => {
  app.unmount()
  vi.restoreAllMocks()
})

describe('page host', () => {
  it('opens the entry page at "/" and puts its path in the address bar', () => {
    expect(shownName()).toBe('login/login')
    expect(location.pathname).toBe('/pages/login/login')
    expect(seen).toEqual(['load login/login', 'show login/login'])
  })

  it.each([
    [
      '/pages/xinli/xiangqing?item=%7B%22NEWS_ID%22%3A7%7D&x=%E4%B8%AD',
      { name: 'xinli/xiangqing', query: { item: '%7B%22NEWS_ID%22%3A7%7D', x: '%E4%B8%AD' }, tab: undefined },
    ],
    ['/pages/cart/cart', { name: 'cart/cart', query: {}, tab: '通知' }],
    ['/pages/nowhere/page?x=1', { name: 'login/login', query: {}, tab: undefined }],
  ])('opens %s from the address bar', async (address, expected) => {
    // Replaces the App mounted before the test by one that starts at the given address, as a page
    // load there would.
    app.unmount()
    history.replaceState(null, '', address)
    app = mount(App, { global: { plugins: [createPinia()] }, attachTo: document.body })
    await settle()
    const query = JSON.parse(shown().find('pre').text())
    // `tab` is undefined where no tab bar is drawn. An unknown address falls back to the entry
    // page, and its query is dropped.
    expect({ name: shownName(), query, tab: app.findAll('nav.tab-bar button.selected')[0]?.text() }).toEqual(expected)
  })

  it('resolves a relative target against the current page', async () => {
    // Resolved from "/pages/login/login", this is "/pages/login/forget".
    expect(navigateTo('forget')).toBe(true)
    await settle()
    expect(shownName()).toBe('login/forget')
    // The target is a tab page, which `navigateTo` refuses to push, so the redirect after it still
    // resolves from "/pages/login/forget".
    navigateTo('../index/index?x=1')
    redirectTo('../xinli/xiangqing?id=1')
    await settle()
    expect(location.pathname + location.search).toBe('/pages/xinli/xiangqing?id=1')
  })

  it('does not push a tab page', async () => {
    reLaunch('/pages/ehr/index')
    await settle()
    expect(navigateTo('/pages/index/index')).toBe(false)
    await settle()
    expect(stack.value.map((p) => p.route.path)).toEqual(['/pages/ehr/index'])
    expect(shownName()).toBe('ehr/index')
    expect(console.warn).toHaveBeenCalled()
  })

  // An unknown path, a path with no screen here, and a relative one that climbs out of "/pages":
  // each must leave the stack untouched with all three ways of opening a page.
  it.each(['/pages/nowhere/page', '/pages/help/bfjz', '../../nothing'])('ignores %s, which is no page', async (url) => {
    expect(navigateTo(url)).toBe(false)
    redirectTo(url)
    reLaunch(url)
    await settle()
    expect(stack.value.map((p) => p.route.path)).toEqual(['/pages/login/login'])
  })

  it('hands the raw query to onLoad, so a passed record arrives unchanged', async () => {
    // Holds the characters that would cut or change a query if they were passed unencoded: `&`,
    // `=`, `?`, `#`, `%`, quotes, a line break and Chinese text.
    const rec = { TITLE: 'a&b=c?d#e 100%', BODY: '"引号"\n第二行', ID: 12 }
    navigateTo(`/pages/xinli/xiangqing?item=${encodeRecord(rec)}&plain=%E4%B8%AD`)
    await settle()
    const query = JSON.parse(shown().find('pre').text())
    // Still percent-encoded: the host does not decode the query, so whoever reads a value has to.
    expect(query.plain).toBe('%E4%B8%AD')
    expect(readRecord(query.item)).toEqual(rec)
  })

  it('keeps tab pages alive between switches and discards them on relaunch', async () => {
    reLaunch('/pages/index/index')
    await settle()
    await tap()
    switchTab('/pages/cart/cart')
    await settle()
    switchTab('/pages/index/index')
    await settle()
    // The tap made before leaving is still counted, and the log has one load but two shows: the
    // switch back revealed the old instance.
    expect(taps()).toBe('index/index:1')
    expect(seen.filter((s) => s.includes('index/index'))).toEqual([
      'load index/index',
      'show index/index',
      'show index/index',
    ])
    // Both tab pages stay mounted, though only one is visible.
    expect(app.findAll('section.frame')).toHaveLength(2)

    // Relaunching the path already shown still builds a new page, and the kept cart page goes too.
    reLaunch('/pages/index/index')
    await settle()
    expect(taps()).toBe('index/index:0')
    expect(app.findAll('section.frame')).toHaveLength(1)
  })

  it('switchTab closes pushed pages and shows the tab bar only on tab pages', async () => {
    reLaunch('/pages/index/index')
    await settle()
    expect(app.find('nav.tab-bar').exists()).toBe(true)
    navigateTo('/pages/huodong/huodong')
    navigateTo('/pages/xinli/xiangqing')
    await settle()
    expect(app.find('nav.tab-bar').exists()).toBe(false)
    switchTab('/pages/user/user')
    await settle()
    // A kept tab page is not part of the stack: the stack holds one page while two frames are
    // mounted, the index tab and the user tab. The two pushed pages are gone.
    expect(stack.value.map((p) => p.route.path)).toEqual(['/pages/user/user'])
    expect(app.findAll('section.frame')).toHaveLength(2)
    expect(app.find('nav.tab-bar button.selected').text()).toBe('我的')
  })

  it('keeps a covered page with its state and shows it again on back', async () => {
    reLaunch('/pages/huodong/huodong')
    await settle()
    await tap()
    navigateTo('/pages/xinli/xiangqing')
    await settle()
    expect(shown().find('.title-bar .back').exists()).toBe(true)
    navigateBack()
    await settle()
    expect(shownName()).toBe('huodong/huodong')
    // Covering the page neither unmounted it nor loaded it again; coming back only fires its show
    // callback a second time.
    expect(taps()).toBe('huodong/huodong:1')
    expect(seen.filter((s) => s.includes('huodong'))).toEqual([
      'load huodong/huodong',
      'show huodong/huodong',
      'show huodong/huodong',
    ])
    // The back control is there even though this is the only page in the stack.
    expect(shown().find('.title-bar .back').exists()).toBe(true)
  })

  it('drops a second push to the page still opening, and pushes it again once it has opened', async () => {
    // Only `Date` is faked, so promises and timers run on as usual while the clock stands still
    // until it is advanced.
    vi.useFakeTimers({ toFake: ['Date'] })
    reLaunch('/pages/ehr/index')
    expect(navigateTo('/pages/xinli/xiangqing')).toBe(true)
    // The repeated push still answers true, though it adds nothing, so the caller cannot take it
    // for a refusal.
    expect(navigateTo('/pages/xinli/xiangqing')).toBe(true)
    expect(stack.value.map((p) => p.route.path)).toEqual(['/pages/ehr/index', '/pages/xinli/xiangqing'])
    // Another page is pushed even at the same instant. The same path goes in again once 500 ms
    // have passed, which makes four pages.
    navigateTo('/pages/huodong/huodong')
    expect(stack.value).toHaveLength(3)
    vi.advanceTimersByTime(500)
    navigateTo('/pages/huodong/huodong')
    expect(stack.value).toHaveLength(4)
    vi.useRealTimers()
  })

  it('closes as many pages as asked on back, but never the last one', async () => {
    reLaunch('/pages/ehr/index')
    navigateTo('/pages/huodong/huodong')
    navigateTo('/pages/xinli/xiangqing')
    // Three pages are open, so only two can close; the request for five stops at the first page.
    navigateBack(5)
    await settle()
    expect(stack.value.map((p) => p.route.path)).toEqual(['/pages/ehr/index'])
    navigateBack()
    expect(stack.value).toHaveLength(1)
  })

  it('redirect replaces the page and relaunch drops every page', async () => {
    reLaunch('/pages/ehr/index')
    navigateTo('/pages/huodong/huodong')
    redirectTo('/pages/xinli/xiangqing')
    // The redirect took the place of the top page only, so the page beneath it stays in the stack.
    expect(stack.value.map((p) => p.route.path)).toEqual(['/pages/ehr/index', '/pages/xinli/xiangqing'])
    reLaunch('/pages/login/login')
    await settle()
    expect(stack.value.map((p) => p.route.path)).toEqual(['/pages/login/login'])
    expect(app.findAll('section.frame')).toHaveLength(1)
  })

  it('fires reach-bottom once per approach to the bottom until the content grows', async () => {
    reLaunch('/pages/huodong/huodong')
    await settle()
    const scroller = shown().find('.scroll').element as HTMLElement
    // The test DOM does no layout, so the sizes are supplied through getters, which also lets the
    // content grow in the middle of the test.
    const metrics = { scrollHeight: 2000, clientHeight: 600 }
    Object.defineProperty(scroller, 'scrollHeight', { get: () => metrics.scrollHeight })
    Object.defineProperty(scroller, 'clientHeight', { get: () => metrics.clientHeight })
    const scrollTo = (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    scrollTo(1300) // 100 px above the bottom
    // 2000 − 1360 − 600 leaves 40 px, which fires the callback; at 1400 nothing is left, but the
    // page has not moved away from the bottom, so it stays silent.
    scrollTo(1360) // within 50 px
    scrollTo(1400)
    metrics.scrollHeight = 3000 // the next page arrived
    // With the new height 3000 − 1400 − 600 = 1000 px remain, so the next approach counts as a new
    // one.
    scrollTo(1400)
    scrollTo(2360)
    // Once at 1360 and once at 2360, where again 40 px remain.
    expect(seen.filter((s) => s.startsWith('bottom'))).toHaveLength(2)
  })

  it('does not fire reach-bottom when an emptied list pulls the position back up', async () => {
    reLaunch('/pages/huodong/huodong')
    await settle()
    const scroller = shown().find('.scroll').element as HTMLElement
    const metrics = { scrollHeight: 1100, clientHeight: 750 }
    Object.defineProperty(scroller, 'scrollHeight', { get: () => metrics.scrollHeight })
    Object.defineProperty(scroller, 'clientHeight', { get: () => metrics.clientHeight })
    const scrollTo = (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    // 1100 − 15 − 750 leaves 335 px, well away from the bottom.
    scrollTo(15)
    metrics.scrollHeight = 750 // the list was emptied for a new channel
    // 750 − 0 − 750 leaves 0 px, so the position is at the bottom, but it got there by moving up
    // from 15. Firing here would ask for a further page of a list that has just been emptied.
    scrollTo(0)
    expect(seen.filter((s) => s.startsWith('bottom'))).toHaveLength(0)
  })

  it('runs pull-down callbacks only on pages with the refresh flag', async () => {
    reLaunch('/pages/huodong/huodong')
    await settle()
    shell.startPullDownRefresh()
    reLaunch('/pages/ehr/index')
    await settle()
    shell.startPullDownRefresh()
    expect(seen.filter((s) => s.startsWith('pull'))).toEqual(['pull huodong/huodong'])
    // The page without the flag ran no callback, yet its `refreshing` was set and stays set until
    // `stopPullDownRefresh`.
    expect(stack.value[0]!.refreshing.value).toBe(true)
    shell.stopPullDownRefresh()
    expect(stack.value[0]!.refreshing.value).toBe(false)
  })

  it('ends a pull at once on a page that enables it but does not handle it', async () => {
    const { createPageContext, runPullDown } = await import('./page')
    // The context is made directly, without a screen, so no pull-down callback is registered on
    // it. With nobody to end the refresh, `runPullDown` has to do it, or the indicator would stay.
    const ctx = createPageContext(
      routes.find((r) => r.path === '/pages/rhzh/rhlc')!,
      {},
      '/pages/rhzh/rhlc',
      0,
    )
    ctx.refreshing.value = true
    runPullDown(ctx)
    expect(ctx.refreshing.value).toBe(false)
  })
})

describe('title bars', () => {
  it.each([
    ['/pages/money/money', { text: 'Velmaro', background: '#FFFFFF', color: '#000000' }],
    ['/pages/address/addressManage', { text: '', background: '#FFFFFF', color: '#000000' }],
    ['/pages/chairmanmail/chairmanmail', { text: '主席信箱', background: '#FF5100', color: '#FFFFFF' }],
    ['/pages/cropper/cropper', { text: '头像裁剪', background: '#000000', color: '#FFFFFF' }],
  ])('%s shows its registry title and colours', async (path, bar) => {
    reLaunch(path)
    await settle()
    const el = shown().find('.title-bar').element as HTMLElement
    // The colours are compared in upper case, so the case used in the registry does not matter.
    expect({
      text: el.querySelector('h1')!.textContent,
      background: el.style.background.toUpperCase(),
      color: el.style.color.toUpperCase(),
    }).toEqual(bar)
  })

  it('leaves the bar out of a page that draws its own header, which slides up', async () => {
    reLaunch('/pages/huodong/huodong')
    navigateTo('/pages/identity/identity')
    await settle()
    // A bar here would stand above the page's own header.
    expect(shown().find('.title-bar').exists()).toBe(false)
    expect(shown().classes()).toContain('enter-up')
  })

  it('lays a transparent bar over the top of the content', async () => {
    reLaunch('/pages/ehome/ehome')
    await settle()
    expect(shown().find('.title-bar').classes()).toContain('transparent')
    // The bar takes no room of its own: with an offset of 0 the content starts at the top of the
    // window, behind the bar.
    expect((shown().element as HTMLElement).style.getPropertyValue('--window-top')).toBe('0px')
  })
})

describe('browser history', () => {
  const address = () => location.pathname + location.search
  it.each([
    ['a page that leaves the app goes on past them', '/pages/index/index', { go: -2, shown: 'index/index' }],
    ['any other page opens the entry afresh', '/pages/ehr/index', { go: undefined, shown: 'huodong/huodong' }],
  ])('back onto entries of an earlier load: %s', async (_, path, expected) => {
    app.unmount()
    // Two entries as an earlier load would have left them, numbered by `idx`. The third push has
    // no state, like an address opened anew, and the App is mounted on it.
    history.pushState({ velmaro: 'earlier-load', idx: 0 }, '', '/pages/login/login')
    history.pushState({ velmaro: 'earlier-load', idx: 1 }, '', '/pages/huodong/huodong')
    history.pushState(null, '', path) // the reload
    app = mount(App, { global: { plugins: [createPinia()] }, attachTo: document.body })
    await settle()
    // Replaced so that the step the app asks for is recorded but not taken; the screen therefore
    // stays as it was.
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined)
    const popped = popstates()
    history.back()
    await popped
    await settle()
    // Back lands on the entry with `idx` 1, so leaving takes two steps: one to `idx` 0 and one
    // past it, hence −2. In the other case no step is asked for and the page at that entry's
    // address opens.
    expect({ go: go.mock.calls[0]?.[0], shown: shownName() }).toEqual(expected)
  })

  it('closes the top page on the browser back button', async () => {
    reLaunch('/pages/ehr/index')
    navigateTo('/pages/huodong/huodong?tab=1')
    navigateTo('/pages/xinli/xiangqing')
    expect(address()).toBe('/pages/xinli/xiangqing')
    const popped = popstates()
    // History moves asynchronously, so the stack and the address may be checked only after the
    // event has been handled.
    history.back()
    await popped
    expect(stack.value.map((p) => p.route.path)).toEqual(['/pages/ehr/index', '/pages/huodong/huodong'])
    expect(address()).toBe('/pages/huodong/huodong?tab=1')
  })

  it('gives a page opened right after going back its own entry', async () => {
    // browsers move through history after the current task, not inside history.go()
    const go = history.go.bind(history)
    // Calls the real method, which was bound before the spy took its place; calling `history.go`
    // in here would call the spy again.
    vi.spyOn(history, 'go').mockImplementation((n) => void setTimeout(() => go(n), 0))
    reLaunch('/pages/ehr/index')
    navigateTo('/pages/huodong/huodong')
    const wentBack = popstates()
    navigateBack()
    // Runs before the delayed step back has happened, while the browser still stands on the entry
    // of the page just closed.
    navigateTo('/pages/xinli/xiangqing')
    await wentBack
    expect(address()).toBe('/pages/xinli/xiangqing')
    const popped = popstates()
    // One step back must reach the first page: the closed page has left no entry between the two.
    history.back()
    await popped
    expect(stack.value.map((p) => p.route.path)).toEqual(['/pages/ehr/index'])
    expect(address()).toBe('/pages/ehr/index')
  })

  it.each([
    ['/pages/xinli/xiangqing', 'index/index', true],
    ['/pages/xinli/xiangqingn', 'cart/cart', true],
    ['/pages/login/forget', 'login/login', false],
  ])('gives %s, opened by its address, a back control to %s', async (address, parent, isTab) => {
    app.unmount()
    // Opened by its address, the page is alone in the stack, so its back control has no page
    // beneath to uncover and opens the parent instead.
    history.replaceState(null, '', address)
    app = mount(App, { global: { plugins: [createPinia()] }, attachTo: document.body })
    await settle()
    await shown().find('.title-bar .back').trigger('click')
    await settle()
    expect(shownName()).toBe(parent)
    expect(app.find('.tab-bar').exists()).toBe(isTab)
    // The parents in these cases are tab pages or the entry page, where the way back ends.
    expect(shown().find('.title-bar .back').exists()).toBe(false)
  })
})

describe('pages that keep themselves open on back, or name their own title', () => {
  it.each([
    ['keeps it open while its hook holds it', true, 'xinli/xiangqing', '/pages/xinli/xiangqing'],
    ['leads to its parent once the hook lets go', false, 'index/index', '/pages/index/index'],
  ])('the system back on a page alone with a back hook %s', async (_, hold, shownAfter, addressAfter) => {
    app.unmount()
    history.replaceState(null, '', '/pages/xinli/xiangqing')
    app = mount(App, { global: { plugins: [createPinia()] }, attachTo: document.body })
    await settle()
    let held = 0
    const only = stack.value[0]!
    // With `hold` false the hook answers false without counting, so `held` stays 0; with `hold`
    // true it counts the press and keeps the page open.
    only.hooks.backPress.add(() => hold && ++held > 0)
    // The hook was put straight into the set, so the page is told about it by hand.
    only.onBackHook!()
    // A held page gives two events, the step back and the app's return to the page; a page let go
    // gives one.
    const popped = popstates(hold ? 2 : 1)
    history.back()
    await popped
    await settle()
    expect(shownName()).toBe(shownAfter)
    expect(location.pathname).toBe(addressAfter)
    expect(held).toBe(hold ? 1 : 0)
  })

  it('a back-press hook that answers true keeps the page, from the title bar and from the browser', async () => {
    reLaunch('/pages/ehr/index')
    navigateTo('/pages/xinli/xiangqing')
    await settle()
    let held = 0
    // Answers true to the first two presses, one from the title bar and one from the browser, and
    // false to the third, which closes the page.
    stack.value.at(-1)!.hooks.backPress.add(() => ++held <= 2)
    await shown().find('.title-bar .back').trigger('click')
    await settle()
    expect(shownName()).toBe('xinli/xiangqing')
    // back, then the app's own step forward again
    const poppedAndReturned = popstates(2)
    history.back()
    await poppedAndReturned
    expect(stack.value.map((p) => p.route.path)).toEqual(['/pages/ehr/index', '/pages/xinli/xiangqing'])
    // The browser had already left this entry when the hook was asked, so the address is right
    // only because the app stepped forward again.
    expect(location.pathname).toBe('/pages/xinli/xiangqing')
    await shown().find('.title-bar .back').trigger('click')
    await settle()
    expect(shownName()).toBe('ehr/index')
  })

  it('the title set by the page replaces the registry title in its own bar only', async () => {
    reLaunch('/pages/ehr/index')
    navigateTo('/pages/address/addressManage')
    // Called before the page has settled: the title goes to the page on top of the stack, which is
    // already the new one.
    shell.setNavigationBarTitle({ title: '新增收货地址' })
    await settle()
    expect(shown().find('.title-bar h1').text()).toBe('新增收货地址')
    navigateBack()
    await settle()
    // The page beneath still has its title from the registry, so the override belonged to the
    // closed page and went with it.
    expect(shown().find('.title-bar h1').text()).toBe('工资条')
  })
})
