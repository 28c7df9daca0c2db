import { expect, type Page } from '@playwright/test';

export const demo = { account: 'demo', phone: '13800138000', password: process.env.DEMO_PASSWORD ?? 'velmaro2026' };

export async function signIn(page: Page, account = demo.account, password = demo.password) {
  await page.goto('/');
  await page.getByPlaceholder('用户名/电话').fill(account);
  await page.getByPlaceholder('密码').fill(password);
  await page.getByText('登 录').click();
  await expect(page).toHaveURL(/\/pages\/index\/index$/);
}

export const tabBar = (page: Page) => page.locator('.tab-bar');

export async function localStorageDump(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}
