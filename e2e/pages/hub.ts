// The patient hub: its header, tabs and their panels, the "More" menu and the status actions.
import type { Locator, Page } from 'playwright-core';

export class PatientHub {
  readonly root: Locator;
  /** The patient's name in the header. */
  readonly headerName: Locator;
  readonly initials: Locator;
  /** The tab panel on show. */
  readonly panel: Locator;
  /** The status actions ("Convert To OPD" …). */
  readonly actions: Locator;
  /** The sheet the "More" menu opens for the feed type. */
  readonly feedType: Locator;
  /** The last reading's time on the vitals panel. */
  readonly readingTime: Locator;
  /** The sheet "Convert To OPD" opens. */
  readonly convertSheet: Locator;
  /** The live feed screen a feed type opens, and its camera. */
  readonly liveFeed: Locator;
  readonly liveCamera: Locator;
  /** The cardiac monitor screen and the add-report screen of the "More" menu. */
  readonly cardioMonitor: Locator;
  readonly addReport: Locator;
  /** The files picked on the add-report and upload screens. */
  readonly pickedFiles: Locator;
  /** The honorarium tab's lines and total, and the bills of its history. */
  readonly expenseLines: Locator;
  readonly honorariumTotal: Locator;
  readonly bills: Locator;
  /** The Patient Details tab's fields. */
  readonly details: Locator;
  /** The lab test request sheet and the edit form of the "More" menu. */
  readonly labRequestSheet: Locator;
  readonly editForm: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('patient-hub');
    this.headerName = this.root.getByTestId('header-name');
    this.initials = page.getByTestId('initials');
    this.panel = page.locator('[role="tabpanel"]:not([hidden])');
    this.actions = this.root.getByTestId('status-actions');
    this.feedType = page.getByTestId('feed-type');
    this.readingTime = page.getByTestId('reading-time');
    this.convertSheet = page.getByTestId('convert-sheet');
    this.liveFeed = page.getByTestId('livefeed-action');
    this.liveCamera = page.getByTestId('camera-view');
    this.cardioMonitor = page.getByTestId('cardio-monitor');
    this.addReport = page.getByTestId('add-current-report');
    this.pickedFiles = page.getByTestId('report-file');
    this.expenseLines = page.getByTestId('expense-line');
    this.honorariumTotal = page.getByTestId('honorarium-total');
    this.bills = page.getByTestId('bill');
    this.details = page.getByTestId('patient-details');
    this.labRequestSheet = page.getByTestId('lab-request-sheet');
    this.editForm = page.getByTestId('patient-edit');
  }

  tab(name: string): Locator {
    return this.page.getByRole('tab', { name });
  }

  /** Something with this test id on the tab panel on show. */
  shown(testId: string): Locator {
    return this.panel.getByTestId(testId);
  }

  /** The record cards of the tab panel on show. */
  get recordCards(): Locator {
    return this.shown('record-card');
  }

  /** The lines of one bill. */
  billLines(bill: Locator): Locator {
    return bill.getByTestId('bill-line');
  }

  /** Record cards on every tab panel, shown or not. */
  get everyRecordCard(): Locator {
    return this.page.getByTestId('record-card');
  }

  value(vital: string): Locator {
    return this.page.getByTestId(`value-${vital}`);
  }

  wave(vital: string): Locator {
    return this.page.getByTestId(`wave-${vital}`);
  }

  async openMore(): Promise<void> {
    await this.root.getByRole('button', { name: 'More' }).click();
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: 'Back' }).click();
  }
}

export const patientHub = (page: Page) => new PatientHub(page);
