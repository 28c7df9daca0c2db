/*
 * Runs axe over a table of screens and measures their controls, then drives sign-in, a tile and a
 * tab strip from the keyboard. SCREENS pairs a test name with a function that leads a page to one
 * screen, and two loops turn each pair into an axe test and a size test, so a new entry gains
 * both. Those tests sign in first and then call the opener, which may therefore count on starting
 * from the home screen. Openers wait for content that shows the screen has filled, because a scan
 * of a half-loaded screen would pass without having seen much.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, shown, signIn, tabTo, test } from './helpers'

/**
 * Packs an object into a single query value. JSON is full of quotes and braces, which have to be
 * escaped to survive in an address: { NEWS_ID: 5 } becomes %7B%22NEWS_ID%22%3A5%7D.
 */
const record = (r: object) => encodeURIComponent(JSON.stringify(r))

/** A screen opened by its path, once its replies have come in. */
const byPath = (path: string) => async (page: Page) => {
  // A full page load: the app starts again, and what it held only in memory is lost. A screen that
  // depends on such state needs another way in, as the trolley does below.
  await page.goto(path)
  await expect(shown(page)).toBeVisible()
  // The network must fall quiet before the spinners are counted. Asked earlier, the count could be
  // zero simply because no request had started yet.
  await page.waitForLoadState('networkidle')
  // A reply that has arrived may still be waiting to be drawn, so the last spinner has to go as
  // well. The assertion retries until none is left.
  await expect(shown(page).locator('.van-loading')).toHaveCount(0)
}

// Every screen on this branch, opened the way a member reaches it.
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['home', async (page) => void (await expect(shown(page).locator('.news-item')).toHaveCount(6))],
  [
    'notices',
    async (page) => {
      // Goes through the tab bar instead of a load by path, so the list is scanned in the state a
      // member's tap leaves it in.
      await page.locator('.tab-bar').getByText('通知').click()
      await expect(shown(page).locator('.notice-row').first()).toBeVisible()
    },
  ],
  [
    'news detail with comments',
    async (page) => {
      // Only the id travels in the address. The wait is for a comment and not just for the
      // article, since a scan made before the comments are drawn would miss the part this entry is
      // there for.
      await page.goto(`/pages/xinli/xiangqing?item=${record({ NEWS_ID: 5 })}`)
      await expect(shown(page).locator('.comment').first()).toBeVisible()
    },
  ],
  [
    'notice detail',
    async (page) => {
      await page.locator('.tab-bar').getByText('通知').click()
      // The row click waits for the list to load by itself, so no separate check of the list is
      // needed between the two steps.
      await shown(page).locator('.notice-row').first().click()
      await expect(shown(page).locator('.rich-text p').first()).toBeVisible()
    },
  ],
  [
    'special topic',
    async (page) => {
      await shown(page).locator('.carousel-item').first().click()
      await expect(shown(page).locator('.rich-text p').first()).toBeVisible()
    },
  ],
  [
    'learning list and material',
    async (page) => {
      await shown(page).locator('.category-tile', { hasText: '在线课堂' }).click()
      await expect(shown(page).locator('.learning-card').first()).toBeVisible()
    },
  ],
  [
    'learning material',
    async (page) => {
      // Repeats the step of the entry before and goes one screen deeper. Openers cannot build on
      // each other, because each test signs in anew and calls exactly one of them.
      await shown(page).locator('.category-tile', { hasText: '在线课堂' }).click()
      await shown(page).locator('.learning-card').first().click()
      await expect(shown(page).locator('.learn-page').first()).toBeVisible()
    },
  ],
  ...[
    '/pages/help/bfjz',
    '/pages/help/bfzc',
    '/pages/help/ishard',
    '/pages/help/bfsp',
    '/pages/notice/notice',
    '/pages/identity/agreement',
    '/pages/shuwu/sw',
    '/pages/club/club',
    '/pages/ehome/ehome',
    '/pages/xinli/fa',
    '/pages/xinli/zhishi',
    '/pages/weiquan/wq',
    '/pages/weiquan/wqzn',
    '/pages/shop/shop',
    '/pages/huodong/helihuajianyi',
  ].map((path): [string, (page: Page) => Promise<void>] => [path, byPath(path)]),
  ...[
    '/pages/address/address',
    '/pages/address/addressManage',
    '/pages/category/category',
    '/pages/chairmanmail/chairmanmail',
    '/pages/chairmanmail/maillist',
    '/pages/consultation/consultation',
    '/pages/consultation/detail',
    '/pages/cropper/cropper',
    '/pages/ehr/index',
    '/pages/friend/friend',
    '/pages/ghjuzhen/ghjz',
    '/pages/help/bflc',
    '/pages/help/bfsq',
    '/pages/help/publicity',
    '/pages/huifei/hfcx',
    '/pages/huiyuanyouhui/hyyh',
    '/pages/huodong/huodong',
    '/pages/identity/identity',
    '/pages/login/forget',
    '/pages/login/register',
    '/pages/user/user',
    '/pages/user/safety',
    '/pages/userinfo/userinfo',
    '/pages/set/set',
    '/pages/jifen/jifen',
    '/pages/jianyi/jianyi',
    '/pages/index/rhzh',
    '/pages/rhzh/rhxz',
    '/pages/rhzh/rhlc',
    '/pages/rhzh/ruhuiZiLiao',
    '/pages/rhzh/zhuanhui',
    '/pages/rhzh/tuihui',
    '/pages/xinli/main',
    '/pages/xinli/more',
    '/pages/xinli/bianji',
    '/pages/product/product',
    '/pages/order/order',
    '/pages/order/createOrder',
    '/pages/money/money',
    '/pages/money/pay',
    '/pages/money/paySuccess',
    // the shop frame around a page of the app's own
    `/pages/webview/shopview?path=${encodeURIComponent('/pages/notice/notice')}`,
    '/pages/card/card',
    '/pages/privacy/privacy',
  ].map((path): [string, (page: Page) => Promise<void>] => [path, byPath(path)]),
  ...(
    [
      ['one record of help', `/pages/help/oneRecord/oneRecord?item=${record({ HELP_ID: 1, HELP_NAME: '周海涛' })}`],
      [
        'a letter to the chairman',
        `/pages/chairmanmail/emailinfo?item=${record({ SUGGEST_SUBJECT: '食堂夜班', SUGGESTION: '希望夜班供应热饭' })}`,
      ],
      [
        'notice of benefits',
        `/pages/cart/detail?title=${encodeURIComponent('会员日通知')}&image=/static/fuli/shuguo.jpg`,
      ],
      ['enrolment detail', `/pages/detail/detail?title=${encodeURIComponent('亲子游园会')}&up=5&down=1`],
    ] as const
  ).map(([name, path]): [string, (page: Page) => Promise<void>] => [name, byPath(path)]),
  [
    'trolley',
    async (page) => {
      // the trolley lists its rows only within the session the member signed in to
      await page.evaluate(() => {
        // Moves the app to the trolley without loading the document again. pushState changes the
        // address but fires no event, so the popstate that follows is sent by hand to make the app
        // look at the new address.
        history.pushState(null, '', '/pages/cart/trolley')
        dispatchEvent(new PopStateEvent('popstate', { state: null }))
      })
      // An exact count: it waits for the rows to arrive and also fails if one is missing or
      // doubled.
      await expect(shown(page).locator('.cart-item')).toHaveCount(4)
    },
  ],
  [
    'payslip',
    async (page) => {
      // byPath only builds an opener, hence the second pair of brackets that runs it on this page.
      await byPath('/pages/ehr/index')(page)
      await shown(page).locator('.salary-row').first().click()
      await expect(shown(page).locator('.salary-item').first()).toBeVisible()
    },
  ],
  [
    'questionnaire',
    async (page) => {
      await byPath('/pages/huodong/huodong')(page)
      // The questionnaires are listed under this tab, so it has to be opened before a paper card
      // can be found.
      await shown(page).locator('.van-tab', { hasText: '线上活动' }).click()
      await shown(page).locator('.paper-card .hub-card__body').first().click()
      await expect(shown(page).locator('.question').first()).toBeVisible()
    },
  ],
  [
    'counsellor',
    async (page) => {
      await byPath('/pages/xinli/main')(page)
      await shown(page).locator('.hub-counsellor').first().click()
      // Checked before the profile text, so that a click which led nowhere fails here, at its
      // cause, and not later as a missing paragraph.
      await expect(page).toHaveURL(/\/pages\/xinli\/zixunshi\?/)
      await expect(shown(page).locator('.profile-intro p').first()).toBeVisible()
    },
  ],
  [
    'points detail, its tab reached with Tab and opened with Enter',
    async (page) => {
      await byPath('/pages/jifen/jifen')(page)
      const tab = shown(page).getByRole('tab', { name: '积分明细' })
      // Focus arrives by key presses and not by a script call, so a tab that the Tab key cannot
      // reach fails the test before axe runs.
      await tabTo(page, tab)
      await page.keyboard.press('Enter')
      // Having focus is not the same as being chosen. This attribute shows that Enter switched the
      // tab, and the line awaited next shows that its content came.
      await expect(tab).toHaveAttribute('aria-selected', 'true')
      await expect(shown(page).locator('.jifen-line').first()).toBeVisible()
    },
  ],
]

/**
 * Serious and critical findings. The bars' colours are fixed by the design (the tab bar's, and the
 * title bar's that a page's route sets); their other rules hold.
 */
async function seriousFindings(page: Page) {
  // The first run leaves both bars out; each then gets a run of its own with only the contrast
  // rule switched off. A nameless button in the title bar is still reported, while the bar's
  // colours are not.
  const bars = ['.tab-bar', '.title-bar']
  // the launch screen fades out after a reload; a half-faded one is no reading of the page's colours
  await expect(page.locator('#launch')).toHaveCount(0)
  // one run at a time: axe does not run twice at once in a page
  // toasts come and go; a half-faded one is no reading of the page's colours
  const runs = [
    await new AxeBuilder({ page }).exclude('.tab-bar').exclude('.title-bar').exclude('.van-toast').analyze(),
  ]
  for (const bar of bars) {
    // Some screens lack one of the bars, and axe raises an error when an included selector matches
    // nothing, so a bar is scanned only if it is there.
    if (await page.locator(bar).count()) {
      runs.push(await new AxeBuilder({ page }).include(bar).disableRules(['color-contrast']).analyze())
    }
  }
  // Merges the runs into one list and drops minor and moderate findings. An empty list is a pass;
  // otherwise the failed comparison prints each rule with the selectors of the elements that broke
  // it.
  return runs
    .flatMap((r) => r.violations)
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => String(n.target)) }))
}

/**
 * Controls the design draws smaller than a finger on purpose. The trolley's quantity stepper sits in
 * the corner of a goods row, its 22 px minus and plus either side of the number: grown to 44 px, each
 * would lie over the number field, and Vant draws their signs with the ::before/::after a
 * `tap-area` needs.
 */
const UNDERSIZED = '.cart-item__number .van-stepper__minus, .cart-item__number .van-stepper__plus'

test.describe('accessibility', () => {
  test('sign-in has no serious or critical axe findings', async ({ page }) => {
    await page.goto('/')
    // The form has to be on screen before the scan; an empty document would have nothing to
    // report.
    await expect(page.getByPlaceholder('用户名/电话')).toBeVisible()
    await expect(page.locator('#launch')).toHaveCount(0)
    expect(await seriousFindings(page)).toEqual([])
  })

  for (const [name, open] of SCREENS) {
    // The entry's name becomes part of the title, and Playwright refuses two tests with the same
    // title in a file. Names in SCREENS must therefore be unique; the loop further down uses
    // another wording, so the two do not clash.
    test(`${name} has no serious or critical axe findings`, async ({ page }) => {
      // Signing in comes first because openers click on tiles, carousel and tab bar of the home
      // screen. The "home" entry does nothing but wait for its six news items.
      await signIn(page)
      await open(page)
      expect(await seriousFindings(page)).toEqual([])
    })
  }

  test('zoom is allowed', async ({ page }) => {
    await page.goto('/')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // maximum-scale can cap a pinch and user-scalable can forbid it. Neither word may appear at
    // all, whatever value it has.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/)
  })

  test('a member signs in with the keyboard alone, Enter in the password field', async ({ page }) => {
    const tokens: string[] = []
    // Listens before the page is opened, so no request is missed. The && serves as a short "if":
    // only requests whose path is exactly /token are recorded, by their method.
    page.on('request', (r) => new URL(r.url()).pathname === '/token' && tokens.push(r.method()))
    await page.goto('/')
    const name = page.getByPlaceholder('用户名/电话')
    // These two values tell browsers and password managers which field takes the name and which
    // the stored password.
    await expect(name).toHaveAttribute('autocomplete', 'username')
    await expect(page.getByPlaceholder('密码')).toHaveAttribute('autocomplete', 'current-password')
    await page.keyboard.press('Tab')
    // One Tab on a fresh page must land on the name field, so nothing focusable may come before
    // it; the next Tab must lead straight to the password.
    await expect(name).toBeFocused()
    await page.keyboard.type('demo')
    await page.keyboard.press('Tab')
    await expect(page.getByPlaceholder('密码')).toBeFocused()
    await page.keyboard.type('wrong password')
    // the busy guard holds for Enter as for the button
    await page.keyboard.press('Enter')
    await page.keyboard.press('Enter')
    await expect(page.locator('.van-toast')).toBeVisible()
    // Read once the toast shows that the attempt was answered. Two presses of Enter must have led
    // to one POST; a second entry here would mean the guard let the repeat through.
    expect(tokens).toEqual(['POST'])
    // Empties the field first, because pressSequentially types at the cursor and would add to the
    // wrong password.
    await page.getByPlaceholder('密码').fill('')
    await page.getByPlaceholder('密码').pressSequentially(process.env.DEMO_PASSWORD ?? 'velmaro2026')
    // The button has to lose its busy state first: an Enter pressed while it is busy is swallowed,
    // and the test would then wait in vain for the home screen.
    await expect(page.locator('.w-button')).not.toHaveClass(/busy/, { timeout: 5000 })
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('rows, tabs and tiles are reachable by keyboard, with a visible focus ring, and open with Enter', async ({
    page,
  }) => {
    await signIn(page)
    const tile = shown(page).locator('.category-tile', { hasText: '在线课堂' })
    // as after a keyboard step, so that the browser draws focus
    await page.keyboard.press('Tab')
    await tile.focus()
    // The computed outline style is "none" when no outline is drawn. Only an outline counts here:
    // a ring made from a box shadow alone would fail.
    expect(await tile.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none')
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/\/pages\/onlinestudy\/zxxx$/)
  })

  test('a tab strip of the activity hub is stepped through with the arrow keys and switched with Enter or Space', async ({
    page,
  }) => {
    await signIn(page)
    await byPath('/pages/huodong/huodong')(page)
    const tab = (name: string) => shown(page).getByRole('tab', { name })
    // Reaches the strip with Tab; from there the arrow keys move focus between its tabs, and
    // nothing is switched until Enter or Space is pressed.
    await tabTo(page, tab('活动报名'))
    await page.keyboard.press('ArrowRight')
    await expect(tab('线上活动')).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(tab('线上活动')).toHaveAttribute('aria-selected', 'true')
    await expect(shown(page).locator('.paper-card').first()).toBeVisible()
    // the strip wraps round at either end
    await page.keyboard.press('ArrowLeft')
    // Focus stood on 线上活动, the second tab. The first press goes back to 活动报名, the second passes
    // the left end and comes out at 合理化建议, the last one.
    await page.keyboard.press('ArrowLeft')
    await expect(tab('合理化建议')).toBeFocused()
    await page.keyboard.press(' ')
    await expect(tab('合理化建议')).toHaveAttribute('aria-selected', 'true')
    await expect(shown(page).locator('.suggestion-card').first()).toBeVisible()
  })

  for (const [name, open] of SCREENS) {
    test(`${name}: controls are at least 44 by 44 px to the finger`, async ({ page }) => {
      await signIn(page)
      await open(page)
      // measured once the page has slid in: mid-slide its boxes fall between pixels
      await expect(shown(page)).not.toHaveClass(/enter-/)
      // The function runs inside the browser and cannot see this module's constants, which is why
      // the exempt selector is handed over as an argument.
      const sizes = await shown(page).evaluate((frame, exempt) => {
        // Links and buttons count by tag, other elements by their role. Hidden ones are filtered
        // out next, since an undisplayed control measures 0 by 0 and would fail for no reason.
        const controls = frame.querySelectorAll('button, a, [role="button"], [role="link"], [role="tab"]')
        return [...controls]
          .filter((el) => el.checkVisibility() && !el.matches(exempt))
          .map((el) => {
            // A small control may be enlarged by an absolutely positioned ::after, and a touch on
            // that lands on the control. The larger of the two sizes counts: a 24 px icon with a
            // 44 px ::after measures 44 and passes.
            const box = el.getBoundingClientRect()
            const after = getComputedStyle(el, '::after')
            const grown = after.content !== 'none' && after.position === 'absolute'
            return {
              what: `${el.className} ${el.textContent?.trim().slice(0, 8)}`,
              w: Math.max(box.width, grown ? parseFloat(after.width) : 0),
              h: Math.max(box.height, grown ? parseFloat(after.height) : 0),
            }
          })
      }, UNDERSIZED)
      // Both sides must reach the limit: 44 by 44 passes, 60 by 43.5 does not. Whatever is left is
      // printed with its class and the first eight characters of its text, enough to find it.
      expect(sizes.filter((s) => s.w < 44 || s.h < 44)).toEqual([])
    })
  }
})
