// The login screen.
import type { Locator, Page } from 'playwright-core';

export class LoginScreen {
  readonly userName: Locator;
  readonly password: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.userName = page.getByLabel('Username');
    // The exact match keeps out a longer label that merely contains the word, such as "Show
    // password"; with two matches, Playwright's strict mode would make `fill` throw instead of
    // choosing one.
    this.password = page.getByLabel('Password', { exact: true });
    this.submit = page.getByRole('button', { name: 'LOGIN' });
  }

  async signIn(userName: string, password: string): Promise<void> {
    await this.userName.fill(userName);
    await this.password.fill(password);
    await this.submit.click();
  }
}

export const loginScreen = (page: Page) => new LoginScreen(page);
