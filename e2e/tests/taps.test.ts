/*
 * Checks paging of the letter list and what quick or repeated presses do to navigation and to
 * stored rows. Tests that write mostly create a member of their own, act through the page, then
 * open the worker's database directly to count what was stored. doubleTap supplies the timing:
 * navigation tests use a short fixed gap, while write tests hold the second tap until the first
 * reply has arrived. The last test loses a reply on purpose and presses again.
 */
import type { Locator, Page } from '@playwright/test'
import { openDatabase, type Db } from '../../server/src/db/index.js'
import { expect, shown, signIn, tabBar, test } from './helpers'
import { uniqueName } from './members'
import type { Service } from './service'
import { lettersFrom, ownMember, type OwnMember } from './staff'

/**
 * Two taps on `target`, `gap` ms apart, as a quick finger does. The second reaches the control
 * itself, as on a slow phone where the page it opened has not covered it yet.
 */
async function doubleTap(page: Page, target: Locator, gap = 80, firstReply?: Promise<unknown>) {
  // The handle is taken before the first tap and stays tied to that element. A locator would be
  // resolved again for the second tap and could find a different element once the page has
  // changed.
  const control = await target.elementHandle()
  const tapped = Date.now()
  await target.tap()
  // Without a reply to wait for this is undefined, and the await passes straight on.
  await firstReply
  // Only what is left of the gap is waited: if the tap took 30 ms of 80, another 50 follow. If the
  // reply took 200 ms, the difference is negative and Math.max makes it 0.
  await page.waitForTimeout(Math.max(0, gap - (Date.now() - tapped)))
  // Dispatched straight to the element, so a page now covering it does not intercept the click.
  await control!.dispatchEvent('click')
}

test.describe('paged lists', () => {
  test('a first page that does not fill the screen brings the next one: 11 letters all show', async ({
    page,
    service,
  }) => {
    // A new member has no letters, so the row count below is exactly what this test inserts.
    const member = await ownMember(service, '林青')
    await lettersFrom(service, member.account, 11)
    await signIn(page, member.account, member.password)
    await page.goto('/pages/chairmanmail/maillist')
    await expect(shown(page).locator('.mail-row')).toHaveCount(11)
    // The anchors matter: a plain "信件1" would also match 信件10 and 信件11. This is the oldest letter,
    // dated the first of the month.
    await expect(shown(page).locator('.mail-row', { hasText: /^信件1$/ })).toBeVisible()
    await expect(shown(page).locator('.load-more')).toHaveText('没有更多数据了')
  })

  test('a member without letters is told so', async ({ page, service }) => {
    const member = await ownMember(service, '陈默')
    await signIn(page, member.account, member.password)
    await page.goto('/pages/chairmanmail/maillist')
    await expect(shown(page).locator('.load-more')).toHaveText('还没有写过信件')
    await expect(shown(page).locator('.mail-row')).toHaveCount(0)
  })
})

test.describe('a double tap opens one page', () => {
  // Each case holds a name, the page to start from, a function that finds the control there, and
  // the address it must open. The control is a function because it needs the test's own page and
  // may have steps to take first.
  const cases: [string, string, (page: Page) => Promise<Locator>, RegExp][] = [
    [
      'a notice row',
      '/pages/cart/cart',
      async (page) => shown(page).locator('.notice-row').first(),
      /\/pages\/xinli\/xiangqingn\?/,
    ],
    [
      'a learning card',
      '/pages/onlinestudy/zxxx',
      async (page) => shown(page).locator('.learning-card').first(),
      /\/pages\/onlinestudy\/learnDetail\?/,
    ],
    [
      'a carousel slide',
      '/pages/index/index',
      async (page) => shown(page).locator('.carousel-item:visible').first(),
      /\/pages\/xinli\/special\?/,
    ],
    [
      'a row of the My page',
      '/pages/user/user',
      async (page) => shown(page).getByText('个人资料', { exact: true }),
      /\/pages\/userinfo\/userinfo$/,
    ],
    [
      'an activity card',
      '/pages/huodong/huodong',
      async (page) => {
        // The survey cards belong to another tab, so it is selected before the card is looked up.
        await shown(page).locator('.van-tab', { hasText: '线上活动' }).click()
        return shown(page).locator('.paper-card .hub-card__body').first()
      },
      /\/pages\/huodong\/questionnaire\?/,
    ],
  ]
  for (const [name, origin, control, opened] of cases)
    test(name, async ({ page }) => {
      await signIn(page)
      // The two tab pages are reached by the tab bar and the home page needs no step after signing
      // in; the others are loaded by address. The check that follows confirms the start, whichever
      // way was taken.
      if (origin === '/pages/user/user') await tabBar(page).getByText('我的').click()
      else if (origin === '/pages/cart/cart') await tabBar(page).getByText('通知').click()
      else if (origin !== '/pages/index/index') await page.goto(origin)
      await expect(page).toHaveURL(new RegExp(`${origin}$`))
      const target = await control(page)
      await expect(target).toBeVisible()
      await doubleTap(page, target)
      await expect(page).toHaveURL(opened)
      // the second tap has had every chance to land
      await page.waitForTimeout(600)
      // Checked again after the pause, since the first check could pass before a second navigation
      // had happened.
      await expect(page).toHaveURL(opened)
      // One step back must reach the starting page. Had the second tap opened the page twice,
      // another copy would lie beneath and the address would not match.
      await shown(page).locator('.title-bar .back').click()
      await expect(page).toHaveURL(new RegExp(`${origin}$`))
    })
})

/** How many rows of `table` the service holds for the member signed in as `account`. */
async function rowsOf(
  service: Service,
  table: 'chairman_letters' | 'help_steps' | 'enrolments' | 'suggestion_responses' | 'paper_submissions',
  account: string,
) {
  // Opens the database in the worker's data folder beside the running service and closes it in the
  // finally block, so a failed query leaves no connection open.
  const { db } = openDatabase({ dataDir: service.dataDir })
  try {
    const rows = await db
      .selectFrom(table)
      .innerJoin('members', 'members.id', `${table}.member_id`)
      .select('members.id')
      .where('members.logname', '=', account)
      .execute()
    return rows.length
  } finally {
    await db.destroy()
  }
}

/**
 * Counts whatever rows `read` selects, for checks that rowsOf cannot express because they are not
 * tied to a signed-in member.
 */
async function count(service: Service, read: (db: Db) => Promise<unknown[]>) {
  const { db } = openDatabase({ dataDir: service.dataDir })
  try {
    return (await read(db)).length
  } finally {
    await db.destroy()
  }
}

const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Fills the form but does not press the button, so the caller decides how it is pressed: twice in
 * quick succession, or again after a lost reply.
 */
async function openLetter(page: Page) {
  await page.goto('/pages/chairmanmail/chairmanmail')
  await shown(page).getByLabel('标题').fill('食堂')
  await shown(page).getByLabel('内容').fill('希望增加夜班餐')
  return shown(page).getByRole('button', { name: '提交' })
}

interface WriteCase {
  /** Opens the form and fills it; gives the write control. */
  open(page: Page, member: OwnMember): Promise<Locator>
  /** The operation whose reply the second tap follows. */
  operation: string
  /**
   * The exact toast text expected after both taps; an error toast raised by the second would not
   * match.
   */
  success: string
  /** The rows that the write stores into, before and after it. */
  stored(service: Service, member: OwnMember): Promise<number>
}

test.describe('a double tap after a quick reply writes once and shows its success', () => {
  const question = `夜班后总是睡不着 #${uniqueName('q')}`
  const cases: [string, WriteCase][] = [
    [
      'a letter to the chairman',
      {
        open: openLetter,
        operation: 'SEND_ZHUXI_MAILBOX',
        success: '提交成功',
        stored: (service, member) => rowsOf(service, 'chairman_letters', member.account),
      },
    ],
    [
      'a question on the question form',
      {
        async open(page) {
          await page.goto('/pages/xinli/bianji')
          await shown(page).getByPlaceholder('描述你的问题').fill(question)
          return shown(page).getByRole('button', { name: '提交' })
        },
        operation: '/feedback',
        success: '反馈成功!',
        // the form empties itself on success: a second send would be an empty question
        stored: (service) => count(service, (db) => db.selectFrom('feedback').select('id').execute()),
      },
    ],
    [
      'a hardship application',
      {
        async open(page) {
          await page.goto('/pages/help/bfsq')
          const inputs = shown(page).locator('.trimmed-field input')
          // Waits for the whole form before filling by position: nth(6) below is the last of these
          // seven inputs.
          await expect(inputs).toHaveCount(7)
          await inputs.nth(0).fill('城镇户口')
          await inputs.nth(6).fill('丈夫重病住院')
          return shown(page).getByRole('button', { name: '提交' })
        },
        operation: 'AddHelpApply',
        success: '提交成功',
        stored: (service, member) => rowsOf(service, 'help_steps', member.account),
      },
    ],
    [
      'an enrolment from an activity card',
      {
        async open(page) {
          await page.goto('/pages/huodong/huodong')
          const card = shown(page).locator('.activity-card').first()
          await expect(card).toBeVisible()
          return card.getByRole('button', { name: '我要报名' })
        },
        operation: 'EnterStylistic',
        success: '报名成功',
        stored: (service, member) => rowsOf(service, 'enrolments', member.account),
      },
    ],
    [
      'a response to a suggestion thread',
      {
        async open(page) {
          await page.goto('/pages/huodong/huodong')
          await shown(page).locator('.van-tab', { hasText: '合理化建议' }).click()
          await shown(page)
            .locator('.suggestion-card', { has: page.locator('.hub-card__title', { hasText: '夜班职工关爱措施' }) })
            .locator('.hub-card__body')
            .click()
          await shown(page).locator('.suggestion__answer textarea').fill('建议每季度开一次职工座谈会')
          return shown(page).getByRole('button', { name: '提交' })
        },
        operation: 'ResponseSuggest',
        success: '提交成功',
        stored: (service, member) => rowsOf(service, 'suggestion_responses', member.account),
      },
    ],
    [
      'a survey',
      {
        async open(page) {
          await page.goto('/pages/huodong/huodong')
          await shown(page).locator('.van-tab', { hasText: '线上活动' }).click()
          await shown(page).locator('.paper-card .hub-card__body', { hasText: '职工食堂满意度调查' }).click()
          // Questions are found by zero-based position, so the answers below must follow the order
          // of the survey.
          const question = (i: number) => shown(page).locator('.question').nth(i)
          await question(0).getByText('C.6次以上').click()
          await question(1).getByText('A.非常满意').click()
          await question(2).getByText('B.夜班加餐').click()
          return shown(page).getByRole('button', { name: '提交' })
        },
        operation: 'AnswerQuestion',
        success: '提交成功',
        stored: (service, member) => rowsOf(service, 'paper_submissions', member.account),
      },
    ],
  ]
  for (const [name, write] of cases)
    test(name, async ({ page, service }) => {
      // A new member for each case, so nothing has been enrolled, answered or submitted under this
      // account before.
      const member = await ownMember(service, '孙可')
      await signIn(page, member.account, member.password)
      const control = await write.open(page, member)
      await expect(control).toBeVisible()
      // Read after the form is open, so only rows added by the taps make up the difference.
      const before = await write.stored(service, member)
      // Must be set up before the tap, or a fast reply could arrive with nobody waiting for it.
      const replied = page.waitForResponse((r) => r.url().includes(write.operation))
      // The second tap follows the reply, so blocking presses only while the request is under way
      // would not be enough to pass.
      await doubleTap(page, control, 80, replied)
      await expect(toast(page)).toHaveText(write.success)
      // the second tap has had every chance to land
      await page.waitForTimeout(600)
      // Exactly one more row: an unchanged count means that nothing was stored, and two more that
      // the second tap wrote as well.
      expect(await write.stored(service, member)).toBe(before + 1)
    })

  // Stands apart from the table because nobody is signed in here: the account is what the write
  // creates, so it is counted by its name.
  test('a registration', async ({ page, service }) => {
    const logname = uniqueName('d')
    await page.goto('/pages/login/register')
    const form = shown(page)
    // Waits until the union has been filled in, so the form is not sent without one.
    await expect(form.locator('.picker')).toHaveText('滨江市机械冶金工会')
    await form.getByPlaceholder('账户名').fill(logname)
    await form.getByPlaceholder('登录密码').fill('reg-pass-1')
    await form.getByPlaceholder('姓名').fill('周双')
    await form.getByPlaceholder('身份证号').fill('330100199606060606')
    const replied = page.waitForResponse((r) => r.url().includes('UserRegister'))
    await doubleTap(page, form.getByText('注 册'), 80, replied)
    await expect(page.getByText('提交成功等待审核')).toBeVisible()
    await page.waitForTimeout(600)
    // A second registration under the same name could be refused with this message, so its absence
    // is checked along with the row count.
    await expect(page.getByText('该账户名已被使用')).toHaveCount(0)
    const accounts = await count(service, (db) =>
      db.selectFrom('members').select('id').where('logname', '=', logname).execute(),
    )
    expect(accounts).toBe(1)
  })
})

test.describe('a letter whose reply was lost on the way back', () => {
  test('the press again gets the first reply, and one letter is stored', async ({ page, service }) => {
    const member = await ownMember(service, '钟灵')
    await signIn(page, member.account, member.password)
    const keys: (string | undefined)[] = []
    await page.route('**/ghapi/AppChairMan/SEND_ZHUXI_MAILBOX', async (route) => {
      // Recorded before the length is tested, so the first request sees a length of 1 and is cut
      // off, while the second sees 2 and goes through.
      keys.push(route.request().headers()['idempotency-key'])
      if (keys.length > 1) return route.continue()
      // the service has it and answers; the answer is lost on the way back
      await route.fetch()
      // The request has already reached the service by now; only the browser is made to see a
      // broken connection.
      await route.abort('connectionreset')
    })
    const control = await openLetter(page)
    await control.click()
    await expect(toast(page)).toHaveText('网络连接失败，请检查网络后重试')
    // The letter is stored although the page reported a failure, which is why the second press
    // must not add another.
    expect(await rowsOf(service, 'chairman_letters', member.account)).toBe(1)
    // The failure toast has to go first, so that the next toast read belongs to the second press.
    await expect(toast(page)).toBeHidden()
    // The form is neither reopened nor refilled: this press repeats the same letter.
    await control.click()
    await expect(toast(page)).toHaveText('提交成功')
    expect(keys).toHaveLength(2)
    // Both presses must carry the same key, which marks them as one letter; the row count below
    // shows that it was stored once.
    expect(keys[1]).toBe(keys[0])
    expect(await rowsOf(service, 'chairman_letters', member.account)).toBe(1)
  })
})
