import type { Locator, Page } from '@playwright/test';

// What the screen in front shows: the navigator keeps the screens below it in the
// page, hidden, with the same texts and buttons.

export const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true }).filter({ visible: true });

export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

// The header's back arrow, named after the screen below when it has a title, in either language.
export const back = (page: Page) =>
  page
    .getByLabel(/^(Back to .+|Back|Voltar para .+|Voltar)$/)
    .filter({ visible: true })
    .click();
