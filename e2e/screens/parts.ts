import type { Locator } from 'playwright-core';

/** The cells of every row, as shown. */
export async function rowCells(rows: Locator): Promise<string[][]> {
  const cells: string[][] = [];
  for (const row of await rows.all()) cells.push((await row.locator('td').allInnerTexts()).map((text) => text.trim()));
  return cells;
}

/** Scrolls a screen's `ion-content` to its end, where a list asks for its next page. */
export async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
}

/** The text of the message card within `screen` as written, line feeds and spaces kept. */
export const messageText = (screen: Locator) => screen.locator('app-message-card ion-card-content').textContent();
