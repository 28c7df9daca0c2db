/*
 * Exercises the My tab: the member's rows, a change of avatar, the update dialog and sign-out.
 * Every test enters through `openMyTab`, which signs in the demo member unless it is given
 * another. The avatar test changes its account, so it registers a member of its own, then follows
 * the picture from `choosePicture` through the cropper and the upload to the address shown on both
 * pages. The update tests differ in their version file: one takes the served file, the other
 * answers the request itself.
 */
import sharp from 'sharp'
import type { Page } from '@playwright/test'
import { demo, expect, shown, signIn, tabBar, test } from './helpers'
import { freshMember } from './members'

const openMyTab = async (page: Page, member = { logname: demo.account, password: demo.password, name: '张伟' }) => {
  await signIn(page, member.logname, member.password)
  await tabBar(page).getByText('我的').click()
  // Waiting for the name makes sure that the right member's data has arrived before a test goes
  // on.
  await expect(shown(page).locator('.head .name')).toHaveText(member.name)
}

/** Answers the cropper's file chooser with a picture, whether it opened by itself or by its button. */
async function choosePicture(page: Page, open: () => Promise<void>) {
  // The picture is made in memory, a plain 640 by 480 PNG, so no image file is needed.
  const bytes = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#2f80ed' } })
    .png()
    .toBuffer()
  // The wait is set up before `open` runs, or a chooser that appears at once would be missed. If
  // none comes within four seconds, the timeout becomes `undefined` and the button is used
  // instead.
  const first = page.waitForEvent('filechooser', { timeout: 4000 }).catch(() => undefined)
  await open()
  let chooser = await first
  if (!chooser) {
    // Not awaited yet: the click on the next line is what makes the chooser appear.
    const next = page.waitForEvent('filechooser')
    await shown(page).getByText('选择图片').click()
    chooser = await next
  }
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: bytes })
}

test.describe('My tab', () => {
  test('shows the member, the six rows and the running version', async ({ page }) => {
    await openMyTab(page)
    const my = shown(page)
    await expect(my.locator('.avatar img')).toHaveAttribute('src', /^\/media\/avatar\//)
    for (const row of ['个人资料', '密码修改', '主席信箱', '消息推送', '检查更新', '退出登录'])
      await expect(my.getByText(row, { exact: true })).toBeVisible()
    await expect(my.getByText('当前版本1.0.6')).toBeVisible()
    await expect(my.locator('.van-switch--on')).toHaveCount(1)
  })

  test('a cropped avatar is uploaded once, by the page that opened the cropper, and shows at once on both pages', async ({
    page,
    request,
    service,
  }) => {
    const uploads: string[] = []
    // Records the method of each upload request over the whole test. One entry per crop is
    // expected, so an upload by a second listening page would show up as an extra one.
    page.on('request', (r) => r.url().includes('UploadUserPhoto') && uploads.push(r.method()))
    // The part both crops share. Each caller checks for itself which page it comes back to.
    const crop = async () => {
      await expect(page).toHaveURL(/\/pages\/cropper\/cropper/)
      await expect(shown(page).locator('cropper-canvas')).toBeVisible()
      await shown(page).getByText('确定').click()
      await expect(page.getByText('上传成功')).toBeVisible()
    }
    await openMyTab(page, await freshMember(service, request, '吴晓'))
    // A newly registered member has no picture, so the placeholder is shown.
    await expect(shown(page).locator('.avatar img')).toHaveAttribute('src', '/static/missing-face.png')
    await choosePicture(page, () => shown(page).locator('.avatar').click())
    // the frame stays; the picture pans and zooms behind it
    const transform = () =>
      page.evaluate(() =>
        (document.querySelector('cropper-image') as unknown as { $getTransform(): number[] }).$getTransform(),
      )
    await expect(shown(page).locator('cropper-canvas')).toBeVisible()
    // The picture loads after the canvas appears, so the matrix is polled until it has a scale.
    // Entry 0 is the horizontal scale and entry 4 the horizontal shift.
    await expect.poll(async () => (await transform())[0]).toBeGreaterThan(0)
    const [scale, , , , x] = await transform()
    await shown(page).getByLabel('放大').click()
    expect((await transform())[0]).toBeGreaterThan(scale!)
    await page.mouse.move(195, 400)
    await page.mouse.down()
    // Moves the pointer 40 pixels right and 20 down in five steps, so the cropper receives a
    // series of moves as in a real drag.
    await page.mouse.move(235, 420, { steps: 5 })
    await page.mouse.up()
    expect((await transform())[4]).not.toBe(x)
    const frame = await shown(page).locator('cropper-selection').boundingBox()
    // The frame is measured after zooming and panning to show that neither resized it.
    expect(Math.round(frame!.width)).toBe(200)
    await crop()
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    const avatar = shown(page).locator('.avatar img')
    await expect(avatar).toHaveAttribute('src', /^\/files\/[A-Za-z0-9_-]{22}$/)
    const first = await avatar.getAttribute('src')
    // Gives `false` while the image is still loading, so 300 proves both that it loaded and that
    // the saved picture is 300 pixels wide, though the frame on screen is 200.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300)
    expect(uploads).toEqual(['POST'])

    // from the profile, with the My tab listening beneath it
    await shown(page).getByText('个人资料').click()
    await expect(shown(page).locator('.avatar img')).toHaveAttribute('src', first!)
    await choosePicture(page, () => shown(page).locator('.avatar').click())
    await crop()
    await expect(page).toHaveURL(/\/pages\/userinfo\/userinfo$/)
    // This retries until the address changes; reading it straight away could still return the
    // first picture's address.
    await expect(shown(page).locator('.avatar img')).not.toHaveAttribute('src', first!)
    const second = await shown(page).locator('.avatar img').getAttribute('src')
    expect(second).toMatch(/^\/files\//)
    expect(uploads).toEqual(['POST', 'POST'])
    await page.goBack()
    // The tab beneath has taken over the new address, and the upload count above shows it did so
    // without uploading anything itself.
    await expect(shown(page).locator('.avatar img')).toHaveAttribute('src', second!)
    // the replaced picture is gone from the service
    expect((await page.request.get(first!)).status()).toBe(404)
  })

  test('the update dialog for a version file that is up to date', async ({ page }) => {
    await openMyTab(page)
    await shown(page).getByText('检查更新').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('最新版本为：1.0.6')).toBeVisible()
    await expect(dialog.getByText('当前已是最新版本')).toBeVisible()
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toBeHidden()
  })

  test('the update dialog for a newer release opens the package and stays open', async ({ page }) => {
    // The route is in place before the app opens, so no earlier request can get the real file. As
    // plain text 1.0.10 sorts before 1.0.6, so the dialog offers it only if the parts are compared
    // as numbers.
    await page.route('**/static/version.json', (route) =>
      route.fulfill({ json: { version: '1.0.10', conent: '·第一条\n·第二条\n·第三条' } }),
    )
    await openMyTab(page)
    await shown(page).getByText('检查更新').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('最新版本为：1.0.10')).toBeVisible()
    await expect(dialog.getByText('当前已是最新版本')).toHaveCount(0)
    const notes = dialog.locator('.rich-text div div')
    // `innerText` keeps the line breaks as rendered, so each note must really stand on its own
    // line.
    expect((await notes.innerText()).split('\n')).toEqual(['·第一条', '·第二条', '·第三条'])
    // The wait for the new window has to start before the click that opens it.
    const opened = page.waitForEvent('popup')
    await dialog.getByRole('button', { name: '更新' }).click()
    // the test phone is an Android one
    expect((await opened).url()).toMatch(/\/static\/velmaro\.apk$/)
    await expect(dialog).toBeVisible()
    // The click goes near the corner because the dialog covers the middle of the overlay.
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await expect(dialog).toBeHidden()
  })

  test('sign-out wipes storage but the device token and returns to the sign-in form', async ({ page }) => {
    await openMyTab(page)
    await shown(page).getByText('退出登录').click()
    // Storage is read once, without retrying, so the sign-in form must be there first.
    await expect(page.getByPlaceholder('用户名/电话')).toBeVisible()
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['deviceToken'])
  })
})
