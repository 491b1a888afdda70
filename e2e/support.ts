import type { Page, TestInfo } from '@playwright/test';

/** Keeps a screenshot of what the user sees as a CI artifact under e2e/artifacts/. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/${testInfo.project.name}-${name}.png` });
}
