/*
 * Walks a signed-in member through the consultation pages: the hub, its articles and counsellors,
 * the member's own consultations, and the form for asking a question. Expected article text comes
 * from the app's own sample data, and the pictures from its static files, so changes there reach
 * these tests. The form tests go further than the screen: one inspects the outgoing request and
 * then reads the stored question back through the staff command.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { newsList } from '../../app/src/sample/articles'
import { expect, shown, signIn, tabTo, test } from './helpers'
import { admin } from './staff'

/**
 * An ES module has no __dirname, so the directory is derived from the module's address.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
const staticFile = (name: string) => path.resolve(here, '../../app/public/static', name)

test.describe('consultation centre', () => {
  test('the hub leads to the articles, the counsellors and the question form', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/xinli/main')
    const hub = shown(page)
    await expect(hub.locator('.hub-counsellor')).toHaveCount(4)
    await expect(hub.locator('.question')).toHaveCount(4)

    for (const [tile, rows] of [
      ['心理知识', 4],
      ['案例与法', 3],
    ] as const) {
      // Taken before the click, so the measured time covers the opening as well as the loading.
      const opened = Date.now()
      await hub.locator('.hub-tile', { hasText: tile }).click()
      await expect(shown(page).locator('.mix-loading')).toBeVisible()
      await expect(shown(page).locator('.article-row')).toHaveCount(rows)
      // Only a lower bound: rows that appear sooner mean the loading pause was skipped, while a
      // slow machine can only lengthen the time and never fails it.
      expect(Date.now() - opened).toBeGreaterThanOrEqual(950)
      // Back to the hub, because the next round looks for its tile there.
      await page.goBack()
    }

    await hub.locator('.hub-more').click()
    await expect(page).toHaveURL(/\/pages\/xinli\/more$/)
    const all = shown(page).locator('.counsellor')
    await expect(all).toHaveCount(10)
    // Noted before the row is opened, to prove that the profile belongs to the counsellor clicked.
    const name = (await all.first().locator('.counsellor__name').textContent())!
    await all.first().locator('.counsellor__text').click()
    await expect(shown(page).locator('.profile-name')).toHaveText(name)
    await expect(shown(page).locator('.profile-intro p')).toHaveCount(4)
    await shown(page).getByText('向Ta咨询').click()
    await expect(page).toHaveURL(/\/pages\/xinli\/bianji$/)
  })

  test('an article from "心理知识" arrives with its paragraphs and special characters exactly', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/xinli/zhishi')
    await shown(page).locator('.article-row').first().click()
    await expect(page).toHaveURL(/\/pages\/xinli\/xiangqing\?id=1&title=/)
    const article = newsList[0]!
    await expect(shown(page).locator('.detail-title')).toHaveText(article.title)
    await expect(shown(page).locator('.detail-date')).toHaveText(article.time.slice(0, 10))
    // innerText keeps line breaks, and the plain toBe below compares every character. toHaveText
    // would fold white space and miss a lost newline or indent.
    const body = await shown(page)
      .locator('.detail-body')
      .evaluate((el) => (el as HTMLElement).innerText)
    expect(body).toBe(article.content)
    // Guards the sample itself: if the article lost one of these characters, the exact comparison
    // would still pass but no longer prove that it survives.
    for (const mark of ['&', '#', '%', '"', '\u3000\u3000', '\n']) expect(body).toContain(mark)
  })

  test('my consultations show one entry per kind and open the empty detail', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/consultation/consultation')
    const screen = shown(page)
    // The index checks the position as well: the tab clicked by name has to be the ith in the row.
    for (const [i, tab] of ['法律咨询', '心理咨询', '创业咨询', '其他咨询'].entries()) {
      await screen.locator('.consult-tab', { hasText: tab }).click()
      await expect(screen.locator('.consult-tab').nth(i)).toHaveClass(/active/)
      await expect(screen.locator('.consult-entry')).toHaveCount(1)
    }
    // The loop ended on 其他咨询, so this is the entry of that kind.
    await expect(screen.locator('.consult-entry__content')).toHaveText('工会会员卡丢了，怎么补办？')
    await screen.locator('.consult-entry__text').click()
    await expect(page).toHaveURL(/\/pages\/consultation\/detail$/)
  })

  test('my consultations switch kind and open an entry from the keyboard alone', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/consultation/consultation')
    const screen = shown(page)
    // Lets the list load before any key is pressed.
    await expect(screen.locator('.consult-entry')).toHaveCount(1)
    const lawTab = screen.getByRole('tab', { name: '法律咨询' })
    const mindTab = screen.getByRole('tab', { name: '心理咨询' })
    await expect(lawTab).toHaveAttribute('aria-selected', 'true')
    await tabTo(page, mindTab)
    // Enter goes to whatever has the focus, so tabTo must have reached the tab first.
    await page.keyboard.press('Enter')
    await expect(mindTab).toHaveAttribute('aria-selected', 'true')
    await expect(lawTab).toHaveAttribute('aria-selected', 'false')
    await expect(screen.locator('.consult-entry')).toHaveCount(1)
    await tabTo(page, screen.locator('.consult-entry__text'))
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/\/pages\/consultation\/detail$/)
  })
})

test.describe('question form', () => {
  test('sends a question with two pictures, without the token, and it is stored', async ({ page, service }) => {
    await signIn(page)
    await page.goto('/pages/xinli/bianji')
    const form = shown(page)
    // The time makes the question findable among the stored ones; #, & and % would be damaged if
    // the text were not encoded properly on its way.
    const text = `夜班以后总是睡不着，怎么办？ #${Date.now()} & 100%`
    await form.getByPlaceholder('描述你的问题').fill(text)
    // Listening starts before the click and is awaited after it; the other way round, the chooser
    // could open before anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await form.getByLabel('添加图片').click()
    await (await chooser).setFiles([staticFile('goods/1.jpg'), staticFile('remote/goods-03.jpg')])
    await expect(form.locator('.ask-pictures__count')).toHaveText('2/8')

    // a picture opens in the preview over both
    await form.locator('.ask-picture img').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    // Set up before the click for the same reason. Path and method are both tested, so no other
    // request is taken for the submission.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/feedback' && r.method() === 'POST')
    await form.getByText('提交').click()
    const request = await sent
    // The member is signed in, yet the question must travel without their token.
    expect(request.headers()['authorization']).toBeUndefined()
    expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    await expect(page.locator('.van-toast')).toHaveText('反馈成功!')
    await expect(form.locator('.ask-pictures__count')).toHaveText('0/8')
    await expect(form.getByPlaceholder('描述你的问题')).toHaveValue('')

    // what staff see of the newest questions
    const stored = admin(service, 'feedback', '5')
    // The output separates entries with a blank line, so one piece is one question.
    const entry = stored.split('\n\n').find((e) => e.includes(text))
    // The whole output is the message, so a failure shows what was stored instead.
    expect(entry, stored).toBeDefined()
    expect(entry!.match(/图片 \/files\//g)).toHaveLength(2)
    const picture = entry!.match(/\/files\/[\w-]{22}/)![0]
    // Follows the first stored address to prove that it leads to an actual JPEG.
    expect((await page.request.get(picture)).headers()['content-type']).toBe('image/jpeg')
  })

  test('takes at most eight pictures; removing one brings the add box back', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/xinli/bianji')
    const form = shown(page)
    const chooser = page.waitForEvent('filechooser')
    await form.getByLabel('添加图片').click()
    // Five files and four more make nine, one over the limit; the count must stop at 8/8.
    const files = [1, 2, 3, 4, 5]
      .map((n) => staticFile(`goods/${n}.jpg`))
      .concat([1, 2, 3, 4].map((n) => staticFile(`remote/goods-0${n}.jpg`)))
    await (await chooser).setFiles(files)
    await expect(form.locator('.ask-pictures__count')).toHaveText('8/8')
    // The add box goes away at eight, and at seven it has to return.
    await expect(form.getByLabel('添加图片')).toHaveCount(0)
    await form.getByLabel('删除图片').first().click()
    await expect(form.locator('.ask-pictures__count')).toHaveText('7/8')
    await expect(form.getByLabel('添加图片')).toBeVisible()
  })
})
