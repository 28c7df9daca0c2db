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

/** Scrolls the open page's own scroll area down by `dy` pixels, as a finger would. */
export async function scrollDown(page: Page, dy = 2000) {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, dy);
}

/** Drags a finger down from (x, y) by `distance` pixels: the pull-down gesture. */
export async function pullDown(page: Page, x = 195, y = 200, distance = 220) {
  const cdp = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Collects the query of every request to one service operation. */
export function watchOperation(page: Page, operation: string) {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.toLowerCase().replace(/\/+/g, '/').endsWith(operation.toLowerCase())) seen.push(url.searchParams);
  });
  return seen;
}

/** The page on top of the stack (pages beneath it stay in the document). */
export const shown = (page: Page) => page.locator('section.frame:not(.under):visible');
