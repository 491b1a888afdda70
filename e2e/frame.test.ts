import { expect, type Page, test } from '@playwright/test';

import { expectAccessible, keepScreenshot } from './support';

const SISTER_ID = '64b7f0c2a1d3e4f5a6b7c8e1';
const SISTER_NAME = 'Aurora Clásica';

const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) <= 768;
const isUltraWide = (page: Page) => (page.viewportSize()?.width ?? 0) > 1024;

async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('news-card').first()).toBeVisible();
}

/** Opens the schedule as a secondary page: from the drawer on phones, the side column on tablets. */
async function openSchedule(page: Page) {
  if (isPhone(page)) await page.getByTestId('open-drawer').click();
  await page.getByTestId('home-drawer').getByText('Programación', { exact: true }).click();
  const schedule = page.getByTestId('secondary-pane').getByTestId('schedule-page');
  await expect(schedule).toBeInViewport();
  return schedule;
}

test("a sister brand's back arrow returns home, and a reload of its address shows it again", async ({
  page,
}, testInfo) => {
  await openHome(page);
  await page.getByTestId(`shortcut-${SISTER_NAME}`).first().click();
  await expect(page).toHaveURL(new RegExp(`/brand/${SISTER_ID}$`));
  const heading = page.getByRole('heading', { name: SISTER_NAME }).first();
  await expect(heading).toBeInViewport();
  await keepScreenshot(page, testInfo, 'sister-brand');

  await page.reload();
  await expect(heading).toBeInViewport();
  await expectAccessible(page, testInfo, 'sister-brand');
  const back = page.getByRole('button', { name: 'Atrás' }).filter({ visible: true }).first();
  await expect(back).toBeInViewport();
  await back.click();
  await expect(page).not.toHaveURL(/\/brand\//);
  await expect(page.getByRole('heading', { name: SISTER_NAME })).toHaveCount(0);
  await expect(page.getByTestId(`shortcut-${SISTER_NAME}`).first()).toBeInViewport();
});

test('an unknown brand address gives way to the home', async ({ page }) => {
  await openHome(page, '/brand/000000000000000000000000');
  await expect(page).not.toHaveURL(/\/brand\//);
});

test('a secondary page covers the scaffold or stands beside it, and a reload of it shows the home', async ({
  page,
}, testInfo) => {
  await openHome(page);
  const schedule = await openSchedule(page);
  const scaffold = page.getByTestId('home-scaffold');
  const pageBox = (await schedule.boundingBox())!;
  const scaffoldBox = (await scaffold.boundingBox())!;
  if (isUltraWide(page)) {
    expect(pageBox.x).toBeGreaterThanOrEqual(scaffoldBox.x + scaffoldBox.width - 1);
  } else {
    // The page covers the scaffold exactly; on tablets the side column stays beside it.
    expect(pageBox.x).toBeCloseTo(scaffoldBox.x, 0);
    expect(pageBox.width).toBeCloseTo(scaffoldBox.width, 0);
    // ...and is out of the screen reader's reach while covered.
    expect(await scaffold.evaluate((element) => !!element.closest('[aria-hidden="true"]'))).toBe(true);
  }
  if (!isPhone(page)) await expect(page.getByTestId('side-column')).toBeInViewport();
  await expectAccessible(page, testInfo, 'schedule');
  await keepScreenshot(page, testInfo, 'secondary-page');

  await page.reload();
  await expect(page.getByTestId('home-scaffold')).toBeInViewport();
  await expect(page.getByTestId('brand-title').first()).toBeInViewport();
  await expect(page.getByTestId('secondary-pane').getByTestId('schedule-page')).toHaveCount(0);
  await expectAccessible(page, testInfo, 'home');
});
