import { drag, expect, shown, signIn, test } from './helpers';

test.describe('union matrix', () => {
  test('swipes from the district unions to the enterprises', async ({ page }) => {
    await signIn(page);
    await page.goto('/pages/ghjuzhen/ghjz');
    const marked = shown(page).locator('.caption.current');
    await expect(marked).toHaveText('区县');
    const groups = shown(page).locator('.group');
    await expect(groups.first().locator('.entry')).toHaveCount(15);
    const box = (await shown(page).locator('.groups').boundingBox())!;
    const swipeLeft = () => drag(page, { x: box.x + box.width - 40, y: box.y + 150 }, { x: box.x + 40, y: box.y + 150 });
    await swipeLeft();
    await expect(marked).toHaveText('行业');
    await swipeLeft();
    await expect(marked).toHaveText('企业');
    const enterprises = groups.nth(2).locator('.entry-title');
    await expect(enterprises).toHaveCount(6);
    for (const title of await enterprises.allTextContents()) expect(title).toMatch(/集团工会$/);
    await expect(enterprises.first()).toBeInViewport();
  });
});
