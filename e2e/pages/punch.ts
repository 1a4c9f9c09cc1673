// The punch switch in the role menu's header, and the menu's logout guard.
import type { Locator, Page } from 'playwright-core';
import { homeScreen } from './home';
import { loadingIndicator } from './parts';

export class PunchSwitch {
  readonly toggle: Locator;

  constructor(readonly page: Page) {
    this.toggle = homeScreen(page).menuHeader.getByRole('switch', { name: 'Punch' });
  }

  /** The word under the switch: "Punch In" while punched in, "Punch Out" otherwise. */
  async label(): Promise<string> {
    const text = await homeScreen(this.page).menuHeader.getByText(/^Punch (In|Out)$/).innerText();
    return text.trim();
  }

  /** Taps the switch and waits for the answer's message to come and go. */
  async tap(message: string): Promise<void> {
    await this.toggle.click();
    const alert = this.page.getByRole('alert').filter({ hasText: message });
    await alert.waitFor();
    await loadingIndicator(this.page).waitFor({ state: 'detached' });
    await alert.waitFor({ state: 'detached', timeout: 10000 });
  }
}

export const punchSwitch = (page: Page) => new PunchSwitch(page);
