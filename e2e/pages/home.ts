// The home screen: its dashboard, count tiles and the role menu.
import type { Locator, Page } from 'playwright-core';
import { still } from '../harness';

export class HomeScreen {
  readonly dashboard: Locator;
  readonly countTiles: Locator;
  readonly menu: Locator;
  readonly menuHeader: Locator;
  readonly splash: Locator;
  readonly pullToRefresh: Locator;
  readonly weekStrip: Locator;
  /** The "from-to" period the dashboard's counts are for. */
  readonly periodLabel: Locator;
  /** The sheets asking for the position permission and for the position service. */
  readonly locationPermission: Locator;
  readonly locationService: Locator;
  /** A partner's own dashboard, and the partner filter the PRO's home opens. */
  readonly partnerDashboard: Locator;
  readonly partnerFilter: Locator;
  readonly partnerSheet: Locator;
  /** The PRO's partner picker before "Partner Dashboard". */
  readonly partnerPicker: Locator;

  constructor(readonly page: Page) {
    this.dashboard = page.getByTestId('dashboard');
    this.countTiles = this.dashboard.getByTestId('count-tile');
    this.menu = page.getByRole('navigation', { name: 'Menu' });
    this.menuHeader = page.getByTestId('menu-header');
    this.splash = page.getByTestId('splash');
    this.pullToRefresh = page.getByTestId('pull-to-refresh');
    this.weekStrip = page.getByTestId('week-strip');
    this.periodLabel = page.getByTestId('period-label');
    this.locationPermission = page.getByTestId('LocationPermissionSheet');
    this.locationService = page.getByTestId('LocationServiceSheet');
    this.partnerDashboard = page.getByTestId('partner-dashboard');
    this.partnerFilter = page.getByTestId('partner-filter');
    this.partnerSheet = page.getByTestId('partner-sheet');
    this.partnerPicker = page.getByTestId('partner-picker');
  }

  /** The dashboard of the home route (not one a screen above it still holds). */
  get routeDashboard(): Locator {
    return this.page.locator('[data-route="Dashboard"]').getByTestId('dashboard');
  }

  /** The box of the filter drawer that opens the date range. */
  periodBox(drawer: Locator): Locator {
    return drawer.getByTestId('period-box');
  }

  /** The first bar of the count chart. */
  get firstBar(): Locator {
    return this.page.locator('[data-testid="count-chart"] path[data-bar="0"]');
  }

  /** A figure tile of a partner's or a role's dashboard, by its key. */
  tile(key: string): Locator {
    return this.page.getByTestId(`tile-${key}`);
  }

  /** The dashboard body of a role, by its test id ('body-pro', 'body-lab' …). */
  body(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  /** One row of the open role menu, by its exact text. */
  menuRow(name: string): Locator {
    return this.menu.getByRole('button', { name, exact: true });
  }

  async openMenu(): Promise<void> {
    await this.page.getByRole('button', { name: 'Open menu' }).click();
    await this.menu.waitFor();
    await still(this.menu);
  }

  /** Taps a row of the open menu once it stands still (a group opening moves the rows beneath it). */
  async tapMenuRow(name: string): Promise<void> {
    const row = this.menuRow(name);
    await still(row);
    await row.click();
  }
}

export const homeScreen = (page: Page) => new HomeScreen(page);
