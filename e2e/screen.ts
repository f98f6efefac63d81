import type { Locator, Page } from 'playwright-core';

import { appUrl } from './env';

export const DASHBOARD_TITLE = 'VESKARI - POLRESTA KLD';

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** What the resident can see: screens below the top stay in the page, hidden. */
export const visible = (locator: Locator): Locator => locator.filter({ visible: true });

export const byTestId = (page: Page, testId: string): Locator => visible(page.getByTestId(testId));

/**
 * A message (or a waiting report) reading exactly `text` in the open conversation. A plain
 * text search would also find the composer: a text area holds its value as its text.
 */
export const inConversation = (page: Page, text: string): Locator =>
  visible(
    page
      .locator('[data-testid^="message-row-"], [data-testid^="waiting-row-"]')
      .getByText(text, { exact: true }),
  );

/** The header's title of the screen in view: the page's one first-level heading. */
export const headerTitle = (page: Page, title: string): Locator =>
  visible(page.getByRole('heading', { name: title, exact: true, level: 1 }));

/** The header's back control ("<title below>, back" or "Go back"). */
export const backControl = (page: Page): Locator =>
  visible(
    page.getByRole('link', { name: /\bback$/i }).or(page.getByRole('button', { name: /\bback$/i })),
  );

/** Waits until the header reads `title` and no other screen's header is still in view. */
export async function expectScreen(page: Page, title: string): Promise<void> {
  await headerTitle(page, title).waitFor();
  // A screen on its way out keeps its header in view until its transition ends.
  await visible(page.getByRole('heading', { level: 1 }))
    .filter({ hasNotText: exactly(title) })
    .first()
    .waitFor({ state: 'hidden' });
}

/** Opens the app at its start and waits for the dashboard. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl());
  await expectScreen(page, DASHBOARD_TITLE);
}

/** Waits for the app's alert with exactly `text` and closes it with its button. */
export async function expectAlert(page: Page, text: string): Promise<void> {
  await visible(
    page.getByTestId('alert-message').and(page.getByText(text, { exact: true })),
  ).waitFor();
  await byTestId(page, 'alert-ok').click();
}
