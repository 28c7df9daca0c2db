/*
 * Tests that unread marks follow what a member has opened: the number on the notices tab and the
 * dot on the mailbox row. Each test makes its own member, so marks left by other tests cannot
 * change its counts. The state is prepared first, then the member signs in, opens the item, goes
 * back and checks the mark again.
 */
import type { Page } from '@playwright/test'
import { expect, shown, signIn, tabBar, test } from './helpers'
import { freshMember } from './members'
import { admin } from './staff'

/**
 * Returns a locator, which looks the badge up afresh at each use, so it can be asked again after
 * navigation or for a second page.
 */
const noticesBadge = (page: Page) => tabBar(page).locator('button', { hasText: '通知' }).locator('.van-badge')

test.describe('unread marks', () => {
  test('the notices tab counts the notices not opened, one less once a notice is opened', async ({
    page,
    request,
    service,
  }) => {
    const member = await freshMember(service, request, '郑新')
    await signIn(page, member.logname, member.password)
    await expect(noticesBadge(page)).toHaveText(/^\d+$/)
    const before = Number(await noticesBadge(page).textContent())
    // At least two are needed, so that a count of one or more is still left for the badge after
    // one notice is opened.
    expect(before).toBeGreaterThan(1)
    await tabBar(page).getByText('通知').click()
    await shown(page).locator('.notice-row').first().click()
    await expect(page).toHaveURL(/\/pages\/xinli\/xiangqingn/)
    // opened once its screen shows, not when the address changes
    await expect(shown(page).locator('.detail-title')).not.toBeEmpty()
    await page.goBack()
    await expect(noticesBadge(page)).toHaveText(String(before - 1))
    // kept at the service: another phone sees the same count
    const other = await page.context().browser()!.newPage()
    await signIn(other, member.logname, member.password)
    await expect(noticesBadge(other)).toHaveText(String(before - 1))
    await other.close()
  })

  test('the mailbox row shows a dot while a reply is unread, gone once the mailbox is opened', async ({
    page,
    request,
    service,
  }) => {
    const member = await freshMember(service, request, '冯信')
    const token = (
      await (
        await request.post('/token', {
          form: { grant_type: 'password', username: member.logname, password: member.password },
        })
      ).json()
    ).access_token
    // The time in the subject tells this letter from others when the staff listing is searched for
    // it below.
    const subject = `未读回复${Date.now()}`
    await request.post('/ghapi/AppChairMan/SEND_ZHUXI_MAILBOX', {
      headers: { authorization: `Bearer ${token}` },
      data: { SUGGEST_SUBJECT: subject, SUGGESTION: '内容', MAILBOX_BEIZHU: '', ANONYMOUS: '01' },
    })
    const line = admin(service, 'reply-letter')
      .split('\n')
      .find((l) => l.includes(subject))
    // The listing gives the letter's number after a hash sign, so a line with #12 passes 12 to the
    // reply command. The reply is made before sign-in, so the dot is due from the first look at
    // the row.
    admin(service, 'reply-letter', /#(\d+)/.exec(line!)![1]!, '已收到')

    await signIn(page, member.logname, member.password)
    await tabBar(page).getByText('我的').click()
    const mailbox = shown(page).locator('.van-cell', { hasText: '主席信箱' })
    await expect(mailbox.getByRole('img', { name: '有新回复' })).toBeVisible()
    await mailbox.click()
    await expect(page).toHaveURL(/\/pages\/chairmanmail\/maillist/)
    await expect(shown(page).getByText(subject)).toBeVisible()
    await page.goBack()
    await expect(shown(page).locator('.van-cell', { hasText: '主席信箱' }).locator('.reply-dot')).toHaveCount(0)
  })
})
