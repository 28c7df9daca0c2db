/*
 * Walks through hardship assistance as a member meets it: the hub, the application form, approval
 * progress, the archive, the policy, the list of helped members and the process chart. Tests that
 * need a certain starting state or policy take a member of their own from `ownMember`, which
 * leaves the demo member's three steps and archive as other tests expect them. Staff decisions are
 * made through `admin` against the same service, outside the browser, and the page is then
 * reloaded to read them. Most tests sign in, open the hub from the home tab and go on from there;
 * two screens are opened by their address.
 */
import type { Page } from '@playwright/test'
import { expect, test, shown, signIn } from './helpers'
import { admin, ownMember } from './staff'

/**
 * A locator is resolved at each use, so these helpers find entries on whichever page is on top at
 * that moment.
 */
const hub = (page: Page) => shown(page).locator('.hub-entry')
const row = (page: Page, title: string) => shown(page).locator('.van-cell', { hasText: title })

async function openHub(page: Page) {
  await shown(page).locator('.category-tile', { hasText: '帮扶救助' }).click()
  await expect(page).toHaveURL(/\/pages\/help\/bfjz$/)
}

const progressLines = (page: Page) => shown(page).locator('.timeline-item__content')

test.describe('hardship assistance', () => {
  test('a member without an archive is told so and returns to the hub', async ({ page, service }) => {
    const member = await ownMember(service, '沈佳')
    await signIn(page, member.account, member.password)
    await openHub(page)
    await hub(page).filter({ hasText: '我的档案' }).click()
    await expect(page).toHaveURL(/\/pages\/help\/ishard$/)
    await expect(page.getByText('系统内并没有您的困难职工档案')).toBeVisible()
    // Nothing is tapped here: the page returns to the hub by itself, and the timeout bounds how
    // long the message may hold it.
    await expect(page).toHaveURL(/\/pages\/help\/bfjz$/, { timeout: 4000 })
  })

  test('a member applies from an empty form, staff move it on, and the archive opens', async ({ page, service }) => {
    const member = await ownMember(service, '韩梅')
    await signIn(page, member.account, member.password)
    await openHub(page)
    await row(page, '困难职工申请').click()
    await expect(page).toHaveURL(/\/pages\/help\/bfsq$/)
    const inputs = shown(page).locator('.trimmed-field input')
    // Waiting for all seven fields matters, because `all()` below takes what is there at that
    // moment and does not wait.
    await expect(inputs).toHaveCount(7)
    for (const input of await inputs.all()) await expect(input).toHaveValue('')
    // One value for each field, in the form's order. The first and last have spaces around them,
    // and the archive lines checked at the end must show both without.
    const typed = [
      '  农业户口 ',
      '35平方米',
      '3人',
      '本人 丈夫 儿子',
      '2100元',
      '31000元',
      '  丈夫工伤卧床，儿子读高中  ',
    ]
    for (const [i, text] of typed.entries()) await inputs.nth(i).fill(text)
    await inputs.nth(0).blur()
    await expect(inputs.nth(0)).toHaveValue('农业户口')
    await shown(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/help\/bfjz$/, { timeout: 5000 })

    await row(page, '审批进度').click()
    await expect(progressLines(page)).toHaveCount(1)
    await expect(progressLines(page)).toContainText(['申请人：韩梅内容：提交帮扶申请'])

    // Without further arguments the command lists the applications with the stage they wait at.
    // With an account, a decision and a remark it moves that application on.
    expect(admin(service, 'review-aid')).toContain(`${member.account}  韩梅（滨江市机械冶金工会）  待基层工会审核`)
    admin(service, 'review-aid', member.account, 'approve', '经走访情况属实')
    await page.reload()
    await expect(progressLines(page)).toHaveCount(2)
    // The whole line must match: the union that decided, the applicant, then the outcome with the
    // staff remark.
    await expect(progressLines(page).nth(1)).toHaveText(
      '滨江市机械冶金工会申请人：韩梅内容：基层工会审核通过：经走访情况属实',
    )
    await expect(shown(page).locator('.timeline-item__time').nth(1)).toHaveText(/^\d{4}-\d\d-\d\d$/)

    // The same command acts for the next level. The first approval is headed by the member's own
    // union, this one by the city federation, and it completes the procedure, so the archive can
    // open.
    admin(service, 'review-aid', member.account, 'approve', '同意建档')
    await page.reload()
    await expect(progressLines(page).nth(2)).toHaveText('滨江市总工会申请人：韩梅内容：审批通过：同意建档')
    // Reloading adds no history entry, so a single step back leads from the progress page to the
    // hub.
    await page.goBack()
    await hub(page).filter({ hasText: '我的档案' }).click()
    const lines = shown(page).locator('.archive-line')
    await expect(lines.nth(0)).toHaveText('户口类型：农业户口')
    await expect(lines.nth(6)).toHaveText('至困原因：丈夫工伤卧床，儿子读高中')
    await expect(lines.nth(7)).toHaveText(/^建档时间：\d{4}-\d\d-\d\d$/)
  })

  test('the demo member follows three steps and reads the archive', async ({ page }) => {
    await signIn(page)
    await openHub(page)
    await row(page, '审批进度').click()
    // The count comes from the seeded data, so no test may file or decide an application for the
    // demo account.
    await expect(progressLines(page)).toHaveCount(3)
    await expect(progressLines(page).nth(0)).toContainText('内容：提交帮扶申请')
    await page.goBack()
    await hub(page).filter({ hasText: '我的档案' }).click()
    await expect(shown(page).locator('.archive-line').nth(0)).toHaveText('户口类型：城镇户口')
  })

  test('members who received help open one by one, with the kind named', async ({ page }) => {
    await signIn(page)
    await openHub(page)
    await hub(page).filter({ hasText: '获助会员' }).click()
    const sections = shown(page).locator('.van-collapse-item')
    await expect(sections).toHaveCount(9)
    // toBeHidden also passes when the element does not exist, so this holds whether a closed
    // section is merely hidden or not built yet.
    await expect(shown(page).locator('.publicity-line').first()).toBeHidden()
    await sections.first().locator('.van-collapse-item__title').click()
    // The empty alternative at the end accepts a record whose kind has no name, where the label
    // stands alone.
    await expect(sections.first().locator('.publicity-line').nth(1)).toHaveText(
      /^帮扶类型：(金秋助学|医疗互助|生活救助|)$/,
    )
    await expect(sections.first().locator('.publicity-line').nth(3)).toHaveText(/^帮扶时间：\d{4}-\d\d-\d\d$/)
    // The reason for the help must not appear in a list that other members read.
    await expect(sections.first()).not.toContainText('帮扶原因')
  })

  test('the policy shows decoded and nothing in it runs', async ({ page, service }) => {
    // The policy is stored as entities, in lower and upper case. Decoding once turns
    // `&amp;lt;b&amp;gt;` into `&lt;b&gt;`, which shows as the characters `<b>`; decoding twice
    // would make it a real tag, and the checks below for the text and for no `b` element tell the
    // two apart.
    const policy =
      '&lt;h3&gt;本会帮扶办法&lt;/h3&gt;&LT;ul&GT;&lt;li&gt;第一条&lt;/li&gt;&lt;/ul&gt;' +
      '&lt;img src=&quot;/nothing.png&quot; onerror=&quot;window.__ran = 1&quot;&gt;&lt;script&gt;window.__ran = 2&lt;/script&gt;&amp;lt;b&amp;gt;'
    const member = await ownMember(service, '罗兰', policy)
    await signIn(page, member.account, member.password)
    await openHub(page)
    await row(page, '帮扶政策').click()
    const body = shown(page).locator('.rich-text')
    await expect(body.locator('h3')).toHaveText('本会帮扶办法')
    await expect(body.locator('li')).toHaveText('第一条')
    await expect(body).toContainText('<b>')
    await expect(body.locator('b')).toHaveCount(0)
    await expect(body.locator('script')).toHaveCount(0)
    // a finished image has fired its error event, which is when a kept handler would have run
    await expect(body.locator('img')).toHaveJSProperty('complete', true)
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
  })

  test('the demo policy is the federation’s, with its list and table', async ({ page }) => {
    await signIn(page)
    await openHub(page)
    await row(page, '帮扶政策').click()
    const body = shown(page).locator('.rich-text')
    await expect(body.locator('h3')).toHaveText('滨江市总工会困难职工帮扶办法（摘要）')
    await expect(body.locator('li')).toHaveCount(4)
    await expect(body.locator('td').first()).toHaveText('金秋助学')
  })

  test('the hub shows every glyph of its icon set', async ({ page }) => {
    await signIn(page)
    await openHub(page)
    const glyphs = shown(page).locator('.icon-glyph')
    await expect(glyphs).toHaveCount(7)
    for (const glyph of await glyphs.all()) {
      await expect(glyph).toBeVisible()
      // A minimum width rules out a glyph squeezed to nothing. Layout cannot show whether its
      // picture exists, so the pictures are requested below.
      expect((await glyph.boundingBox())!.width).toBeGreaterThan(15)
    }
    // The picture's name is the glyph's own `icon-` class, with the shared `icon-glyph` left out:
    // the classes `icon-glyph icon-abc` lead to `/static/glyphs/icon-abc.png`.
    for (const name of await glyphs.evaluateAll((els) =>
      els.map((el) => [...el.classList].find((c) => c.startsWith('icon-') && c !== 'icon-glyph')!),
    )) {
      const picture = await page.request.get(`/static/glyphs/${name}.png`)
      // The name goes along as the message, so a failure tells which picture is missing.
      expect(picture.status(), name).toBe(200)
      // The status alone would not do if an unknown path were answered with a page of HTML.
      expect(picture.headers()['content-type']).toBe('image/png')
    }
  })

  test('the process chart, reached by its path, draws the steps of the workflow', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/help/bflc')
    await expect(shown(page).locator('.process-title')).toHaveText('帮扶流程')
    const chart = shown(page).locator('.process-chart')
    await expect(chart).toBeVisible()
    // The expression gives false while the picture is loading and 0 when it is broken, so only a
    // loaded chart of this natural width passes.
    expect(await chart.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(677)
  })

  test('one record of help takes its record and shows an empty page', async ({ page }) => {
    await signIn(page)
    const record = encodeURIComponent(JSON.stringify({ HELP_ID: 1, HELP_NAME: '周海涛' }))
    await page.goto(`/pages/help/oneRecord/oneRecord?item=${record}`)
    // An element without content may have no size and so not count as visible, hence the check
    // that it is merely in the document.
    await expect(shown(page).locator('.one-record')).toBeAttached()
    await expect(shown(page)).toContainText('获助会员')
    await expect(shown(page)).not.toContainText('周海涛')
  })

  test('the hub cover follows a 90 px pull only to 80 px and springs back past its rest', async ({ page }) => {
    await signIn(page)
    await openHub(page)
    const cover = shown(page).locator('.banner-layout__cover')
    // `m42` is the vertical shift in pixels. A computed transform of `none` makes an identity
    // matrix, so the cover at rest gives 0.
    const shift = () => cover.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)
    const cdp = await page.context().newCDPSession(page)
    // A touchEnd has to carry an empty list of points, which is what leaving out `y` sends.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y, id: 1 }] })
    // once the page has slid in
    await expect.poll(() => cover.evaluate((el) => el.getBoundingClientRect().x)).toBe(0)
    await touch('touchStart', 300)
    // Nine moves of 10 px take the finger from 300 to 390.
    for (let d = 10; d <= 90; d += 10) await touch('touchMove', 300 + d)
    await expect.poll(shift).toBe(80)
    // the cover's own record of the spring, then samples of the way back
    const back = cover.evaluate(
      (el) =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = []
          const start = performance.now()
          const frame = () => {
            seen.push(new DOMMatrix(getComputedStyle(el).transform).m42)
            // 450 ms outlast the 0.3 s transition, so the last sample is taken with the cover at
            // rest.
            if (performance.now() - start < 450) requestAnimationFrame(frame)
            else resolve(seen)
          }
          requestAnimationFrame(frame)
        }),
    )
    // `back` was started without being awaited, so sampling is already under way when the finger
    // lifts.
    await touch('touchEnd')
    const samples = await back
    await cdp.detach()
    // The control value 1.93 lies above 1 and carries the curve past its end: from 80 the cover
    // runs through 0 to a negative shift, then returns.
    expect(await cover.evaluate((el) => el.style.transition)).toBe(
      'transform 0.3s cubic-bezier(0.21, 1.93, 0.53, 0.64)',
    )
    // At least one frame must lie more than 1 px beyond the rest position. An easing that stopped
    // at 0 would fail here.
    expect(Math.min(...samples)).toBeLessThan(-1)
    expect(samples.at(-1)).toBe(0)
  })
})
