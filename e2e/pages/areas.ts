// The forms, details screens and sheets of single areas that the journeys reach.
import type { Locator, Page } from 'playwright-core';

/** Contacts: the form, a contact's details, the category sheet and a row's subtitle. */
export const contactScreens = (page: Page) => ({
  form: page.getByTestId('contact-form'),
  details: page.getByTestId('contact-details'),
  categorySheet: page.getByTestId('category-sheet'),
  subtitle: (row: Locator) => row.getByTestId('contact-subtitle'),
});

/** Partners: the form, the status line of a card and the drawer's sheets. */
export const partnerScreens = (page: Page) => ({
  form: page.getByTestId('partner-form'),
  status: (card: Locator) => card.getByTestId('partner-status'),
  qualificationsSheet: page.getByTestId('qualifications-sheet'),
  specialismsSheet: page.getByTestId('specialisms-sheet'),
});

/** Yojana requests: the form, its documents and the scheme sheet. */
export const yojanaScreens = (page: Page) => ({
  form: page.getByTestId('yojana-form'),
  documents: (form: Locator) => form.getByTestId('yojna-documents'),
  schemeSheet: page.getByTestId('yojna-sheet'),
});

/** The drawer sheets of the analytics logs. */
export const logSheets = (page: Page) => ({
  reference: page.getByTestId('reference-sheet'),
  user: page.getByTestId('user-sheet'),
  yojnaType: page.getByTestId('yojna-type-sheet'),
});
