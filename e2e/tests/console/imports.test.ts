/*
 * Imports payslips from a CSV file in the console and reads them on the member's phone. payroll
 * builds the file in memory and previewFile takes it as far as the preview, where the test checks
 * errors and counts before anything is confirmed. A faulty file goes first and must block the
 * import, then a corrected one goes through.
 */
import type { Page } from '@playwright/test'
import { expect, shown, signIn, test } from '../helpers'
import { ownMember } from '../staff'
import { consoleSignIn, expectAxeClean, openMenu, phonePage, STAFF } from './console'

/**
 * Each line has six fields to match the header. Amounts such as "4,860.00" are quoted so that
 * their comma does not split them, and a trailing comma leaves the last field, the remark, empty.
 * The file starts with a byte order mark and uses CRLF line ends.
 */
const payroll = (...lines: string[]) => ({
  name: '十一月工资.csv',
  mimeType: 'text/csv',
  buffer: Buffer.from(
    `\uFEFFMEMBER_PHONE,MEMBER_NAME,SALARY_YF,GANGWEI_SALARY,SHIFA_SALATR,BEIHZU\r\n${lines.join('\r\n')}\r\n`,
  ),
})

/**
 * Waits for the file name before pressing the button, so the preview is asked for only once the
 * form has taken the file.
 */
async function previewFile(page: Page, file: ReturnType<typeof payroll>) {
  await page.getByLabel('选择要导入的文件').setInputFiles(file)
  await expect(page.getByText(file.name)).toBeVisible()
  await page.getByRole('button', { name: '预览' }).click()
  await expect(page.getByRole('region', { name: '预览' })).toBeVisible()
}

test.describe('payslip import', () => {
  test('a file with one bad row shows the error and stores nothing; fixed, it imports and the member sees it', async ({
    page,
    browser,
    baseURL,
    service,
  }) => {
    const member = await ownMember(service, '周敏')
    // The phone page is expected to open on the current year, so rows from a fixed year would not
    // show there later.
    const year = String(new Date().getFullYear())
    await consoleSignIn(page, STAFF.union)
    await openMenu(page, '工资与会费导入')

    await previewFile(
      page,
      payroll(
        `${member.phone},周敏,${year}-10,"4,860.00","7,512.35",`,
        `${member.phone},周敏,${year}-13,"4,860.00","7,600.00",`,
      ),
    )
    await expect(page.getByRole('alert')).toContainText('文件中有 1 处错误')
    await expect(page.locator('.errors .el-table__body tr')).toHaveCount(1)
    // The header is row 1 and October row 2, so month 13 is reported for row 3. The cells' texts
    // run together without spaces, hence the join.
    await expect(page.locator('.errors .el-table__body tr')).toContainText(
      ['3', 'SALARY_YF', `月份格式不正确：“${year}-13”（应如 2026-01）`].join(''),
    )
    await expect(page.getByText('有错误的行 1')).toBeVisible()
    await expect(page.getByRole('button', { name: '确认导入' })).toBeDisabled()
    await expectAxeClean(page)

    await previewFile(
      page,
      payroll(
        `${member.phone},周敏,${year}-10,"4,860.00","7,512.35",`,
        `${member.phone},周敏,${year}-11,"4,860.00","7,600.00",含加班费`,
      ),
    )
    await expect(page.getByRole('alert')).toHaveCount(0)
    // Nothing is counted as replaced or unchanged after this import, which shows that the faulty
    // file's good October row was not stored.
    await expect(page.getByText('新增 2 行')).toBeVisible()
    await expect(page.locator('.preview .el-table__body tr').first()).toContainText(`${year}年10月`)
    await page.getByRole('button', { name: '确认导入' }).click()
    await expect(page.getByText('导入完成')).toBeVisible()
    await expect(page.getByText('新增 2 行，替换 0 行，未变 0 行')).toBeVisible()

    const phone = await phonePage(browser, baseURL!)
    await signIn(phone, member.account, member.password)
    await phone.goto('/pages/ehr/index')
    await expect(shown(phone).locator('.salary-year__button')).toHaveText(year)
    await expect(shown(phone).locator('.salary-row')).toHaveCount(2)
    // The newest month comes first, so November heads the list although it was the second line of
    // the file.
    const november = shown(phone).locator('.salary-row').first()
    await expect(november).toContainText(`${year}年11月`)
    await expect(november.locator('.van-cell__value')).toHaveText('7,600.00')
    await november.click()
    await expect(shown(phone).locator('.salary-item', { hasText: '备注' }).locator('.van-cell__value')).toHaveText(
      '含加班费',
    )
    await phone.context().close()
  })
})
