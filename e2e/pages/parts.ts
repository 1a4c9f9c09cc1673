// Pieces several journeys share: pick sheets, forms, the details page and its history, the loading indicator, report files and the PDF viewer.
import type { Locator, Page } from 'playwright-core';

export const pickSheet = (page: Page) => page.getByTestId('pick-sheet');
/** The rows part of an open pick sheet. */
export const pickSheetBody = (page: Page) => page.getByTestId('pick-sheet-body');
/** The caption in the frame of a filled pick box. */
export const pickCaption = (box: Locator) => box.getByTestId('pick-caption');
/** The patient list's age-group sheet. */
export const ageSheet = (page: Page) => page.getByTestId('age-sheet');
/** The video player. */
export const videoPlayer = (page: Page) => page.getByTestId('video');
export const listSheet = (page: Page) => page.getByTestId('list-sheet');
export const loadingIndicator = (page: Page) => page.getByTestId('loading-indicator');
export const patientForm = (page: Page) => page.getByTestId('patient-form');
export const imageCrop = (page: Page) => page.getByTestId('image-crop');
export const aboutUs = (page: Page) => page.getByTestId('about-us');
/** The screen that asks for a newer version. */
export const updateScreen = (page: Page) => page.getByTestId('update-screen');

export class DetailsPage {
  readonly root: Locator;
  readonly history: Locator;
  constructor(readonly page: Page, root?: Locator) {
    this.root = root ?? page.getByTestId('details-page');
    this.history = page.getByTestId('history-card');
  }
  get initials(): Locator {
    return this.root.getByTestId('initials');
  }
  get headerName(): Locator {
    return this.root.getByTestId('header-name');
  }
  historyWith(text: string): Locator {
    return this.history.filter({ hasText: text });
  }
}
export const detailsPage = (page: Page, root?: Locator) => new DetailsPage(page, root);

/** A report's files and the viewers they open. */
export class ReportFiles {
  readonly list: Locator;
  readonly tiles: Locator;
  readonly pdfViewer: Locator;
  readonly pdfPages: Locator;
  readonly pdfLinks: Locator;
  /** The PDF viewer's pages, links and its link to another page. */
  readonly viewerPages: Locator;
  readonly viewerLinks: Locator;
  readonly viewerGoTo: Locator;
  constructor(readonly page: Page) {
    this.list = page.getByTestId('report-list');
    this.tiles = page.getByTestId('file-tile');
    this.pdfViewer = page.getByTestId('pdf-viewer');
    this.pdfPages = page.getByTestId('pdf-page');
    this.pdfLinks = page.getByTestId('pdf-link');
    this.viewerPages = this.pdfViewer.getByTestId('pdf-page');
    this.viewerLinks = this.pdfViewer.getByTestId('pdf-link');
    this.viewerGoTo = this.pdfViewer.getByTestId('pdf-goto');
  }

  /** The tick on a chosen tile (or on every chosen one of `tiles`). */
  check(tiles: Locator): Locator {
    return tiles.getByTestId('tile-check');
  }
}
/** The test id of a document tile's icon. */
export const PDF_ICON = 'pdf-icon';
export const reportFiles = (page: Page) => new ReportFiles(page);

/** Photo taking: the source sheet, the camera permission sheet and the camera screen. */
export class PhotoTaking {
  readonly source: Locator;
  readonly permission: Locator;
  readonly camera: Locator;
  constructor(readonly page: Page) {
    this.source = page.getByTestId('photo-source');
    this.permission = page.getByTestId('camera-permission');
    this.camera = page.getByTestId('take-picture');
  }
}
export const photoTaking = (page: Page) => new PhotoTaking(page);
