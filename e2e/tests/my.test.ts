import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { expect, shown, signIn, tabBar, test } from './helpers';

const openMyTab = async (page: Page) => {
  await signIn(page);
  await tabBar(page).getByText('我的').click();
  await expect(shown(page).locator('.head .name')).toHaveText('张伟');
};

/** Answers the cropper's file chooser with a picture, whether it opened by itself or by its button. */
async function choosePicture(page: Page, open: () => Promise<void>) {
  const bytes = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#2f80ed' } }).png().toBuffer();
  const first = page.waitForEvent('filechooser', { timeout: 4000 }).catch(() => undefined);
  await open();
  let chooser = await first;
  if (!chooser) {
    const next = page.waitForEvent('filechooser');
    await shown(page).getByText('选择图片').click();
    chooser = await next;
  }
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: bytes });
}

test.describe('My tab', () => {
  test('shows the member, the six rows and the running version', async ({ page }) => {
    await openMyTab(page);
    const my = shown(page);
    await expect(my.locator('.avatar img')).toHaveAttribute('src', /^\/media\/avatar\//);
    for (const row of ['个人资料', '密码修改', '主席信箱', '消息推送', '检查更新', '退出登录']) await expect(my.getByText(row, { exact: true })).toBeVisible();
    await expect(my.getByText('当前版本1.0.6')).toBeVisible();
    await expect(my.locator('.van-switch--on')).toHaveCount(1);
  });

  test('a cropped avatar is uploaded once and shows at once here and on the profile', async ({ page }) => {
    const uploads: string[] = [];
    page.on('request', (r) => r.url().includes('UploadUserPhoto') && uploads.push(r.method()));
    await openMyTab(page);
    // the profile listens too; only the page that opened the cropper uploads
    await shown(page).getByText('个人资料').click();
    await expect(shown(page).getByText('保存')).toBeVisible();
    await page.goBack();
    await choosePicture(page, () => shown(page).locator('.avatar').click());
    await expect(page).toHaveURL(/\/pages\/cropper\/cropper/);
    await expect(shown(page).locator('cropper-canvas')).toBeVisible();
    await shown(page).getByText('确定').click();
    await expect(page.getByText('上传成功')).toBeVisible();
    await expect(page).toHaveURL(/\/pages\/user\/user$/);
    const avatar = shown(page).locator('.avatar img');
    await expect(avatar).toHaveAttribute('src', /^\/files\/[A-Za-z0-9_-]{22}$/);
    const src = await avatar.getAttribute('src');
    expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300);
    expect(uploads).toEqual(['POST']);
    await shown(page).getByText('个人资料').click();
    await expect(shown(page).locator('.avatar img')).toHaveAttribute('src', src!);
  });

  test('the update dialog for a version file that is up to date', async ({ page }) => {
    await openMyTab(page);
    await shown(page).getByText('检查更新').click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog.getByText('最新版本为：1.0.6')).toBeVisible();
    await expect(dialog.getByText('当前已是最新版本')).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toBeHidden();
  });

  test('the update dialog for a newer release opens the package and stays open', async ({ page }) => {
    await page.route('**/static/version.json', (route) => route.fulfill({ json: { version: '1.0.10', conent: '·第一条\n·第二条\n·第三条' } }));
    await openMyTab(page);
    await shown(page).getByText('检查更新').click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog.getByText('最新版本为：1.0.10')).toBeVisible();
    await expect(dialog.getByText('当前已是最新版本')).toHaveCount(0);
    const notes = dialog.locator('.rich-text div div');
    expect((await notes.innerText()).split('\n')).toEqual(['·第一条', '·第二条', '·第三条']);
    const opened = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: '更新' }).click();
    // the test phone is an Android one
    expect((await opened).url()).toMatch(/\/static\/velmaro\.apk$/);
    await expect(dialog).toBeVisible();
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeHidden();
  });

  test('sign-out wipes storage and returns to the sign-in form', async ({ page }) => {
    await openMyTab(page);
    await shown(page).getByText('退出登录').click();
    await expect(page.getByPlaceholder('用户名/电话')).toBeVisible();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });
});
