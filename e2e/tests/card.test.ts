/*
 * Checks the membership card from both sides: the member's screen, and the page a merchant gets by
 * scanning its code. readCode decodes a screenshot, so the test follows the address that a camera
 * would read and not one taken from the markup. The second test moves a fake clock to see the code
 * renewed and, without a connection, kept.
 */
import jsQR from 'jsqr'
import sharp from 'sharp'
import type { Locator, Page } from '@playwright/test'
import { expect, shown, signIn, tabBar, test } from './helpers'

const openCard = async (page: Page) => {
  await signIn(page)
  await tabBar(page).getByText('我的').click()
  // Exact, since a plain text search would also accept longer captions that contain these words.
  await shown(page).getByText('电子会员证', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/card\/card$/)
}

/** What the QR code on the screen says, read back from a screenshot of it. */
async function readCode(code: Locator): Promise<string> {
  // jsQR wants four bytes for each pixel, so an alpha channel is ensured before the raw bytes are
  // taken. Width and height come from the picture itself, because on a dense screen it has more
  // pixels than the element's CSS size.
  const { data, info } = await sharp(await code.screenshot())
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
  const found = jsQR(new Uint8ClampedArray(data), info.width, info.height)
  // jsQR returns null when it finds no code; this stops there with a readable message.
  expect(found, 'a QR code on the card').not.toBeNull()
  return found!.data
}

test.describe('membership card', () => {
  test('a merchant scans the code on the card and sees a valid member, with the given name masked', async ({
    page,
    browser,
    baseURL,
  }) => {
    await openCard(page)
    const card = shown(page)
    await expect(card.locator('.name')).toHaveText('张伟')
    await expect(card.locator('.member-no')).toHaveText(/^\d{8}$/)
    await expect(card.locator('.join-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    const address = await readCode(card.locator('img.code'))
    // The address must point to this worker's own service and end in two parts joined by a dot,
    // which are taken apart below.
    expect(address).toMatch(new RegExp(`^${baseURL}/verify/[\\w-]+\\.[\\w-]+$`))
    expect(address).not.toContain('13800138000')

    // the merchant's phone: no session of the member's
    const merchant = await browser.newContext()
    const check = await merchant.newPage()
    await check.goto(address)
    await expect(check.locator('h1')).toHaveText('有效会员')
    // The card shows 张伟 in full, the merchant's page only the family name and a star.
    await expect(check.locator('.name')).toHaveText('张*')
    await expect(check.locator('body')).not.toContainText('13800138000')
    // a changed first character of the signature: its last one may hold only padding bits
    const [body, signature] = address.split('/verify/')[1]!.split('.') as [string, string]
    // Swaps the character for a different one in every case: an A becomes B, anything else becomes
    // A.
    const forged = `${body}.${signature[0] === 'A' ? 'B' : 'A'}${signature.slice(1)}`
    await check.goto(`${baseURL}/verify/${forged}`)
    await expect(check.locator('h1')).toHaveText('无效的会员证')
    await merchant.close()
  })

  test('refreshes every minute, and offline keeps the last code with its time', async ({ page, context }) => {
    // The clock has to be in place before the card opens; timers started earlier would not follow
    // it.
    await page.clock.install()
    await openCard(page)
    const card = shown(page)
    const code = card.locator('img.code')
    await expect(code).toBeVisible()
    const first = await code.getAttribute('src')
    // One second over the minute, so the renewal is surely due.
    await page.clock.runFor(61_000)
    await expect(code).not.toHaveAttribute('src', first!)

    // Read again, because the renewal has replaced the first code, and this is the one that must
    // stay.
    const shownCode = await code.getAttribute('src')
    await context.setOffline(true)
    await page.clock.runFor(61_000)
    await expect(card.getByText('离线，请联网刷新')).toBeVisible()
    await expect(code).toHaveAttribute('src', shownCode!)
    await expect(card.locator('.issued')).toHaveText(/^二维码生成于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await context.setOffline(false)
    // The clock is not moved on here. The notice has to go within the ten seconds an assertion
    // waits, well before another minute is up.
    await expect(card.getByText('离线，请联网刷新')).toBeHidden()
  })
})
