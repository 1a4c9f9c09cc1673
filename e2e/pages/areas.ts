// The forms, details screens and sheets of single areas that the journeys reach.
import type { Locator, Page } from 'playwright-core';
import { pickSheet } from './parts';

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

/** What `enquiryForm(page).fill` enters, top to bottom; an empty symptom leaves its row empty. */
export interface EnquiryFill {
  name: string;
  age: string;
  mobile: string;
  enquiryFor: string;
  complaint: string;
  symptoms: string[];
  /** A consultant of the sheet, or "Any Other" with the reference consultant's name and number. */
  consultant: string | { name: string; mobile: string };
  mediclaimType: string;
  mediclaim: string;
  policyAge: string;
  reference: string;
  partner: string;
  address: string;
  anyOther?: string;
}

/** The enquiry (EMS call) form: its fields by label, and a whole fill with a partner referral and a policy. */
export const enquiryForm = (page: Page) => {
  const input = (label: string) => page.getByLabel(label, { exact: true });
  const choose = async (name: string, option: string) => {
    await page.getByRole('combobox', { name }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
  };
  const accept = async (box: string) => {
    await page.getByRole('button', { name: box }).click();
    const ok = page.getByRole('button', { name: 'OK' });
    await ok.waitFor();
    await ok.click();
    await ok.waitFor({ state: 'detached' });
  };
  const pick = async (box: string, row: string) => {
    await page.getByRole('button', { name: box }).click();
    const sheet = pickSheet(page);
    await sheet.getByText(row, { exact: true }).waitFor();
    await sheet.getByText(row, { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  };
  const symptoms = page.getByPlaceholder('Symptoms');
  return {
    root: page.getByTestId('ems-form'),
    input,
    symptoms,
    async fill(v: EnquiryFill) {
      await input('Patient Name*').fill(v.name);
      await input('Age Year').fill(v.age);
      await input('Mobile Number*').fill(v.mobile);
      await choose('Enquiry For*', v.enquiryFor);
      await accept('Tentative Date');
      await accept('Tentative Time');
      await input('Present Complaint*').fill(v.complaint);
      for (let i = 1; i < v.symptoms.length; i++) await page.getByRole('button', { name: 'Add symptom' }).click();
      for (const [i, s] of v.symptoms.entries()) if (s !== '') await symptoms.nth(i).fill(s);
      if (typeof v.consultant === 'string') await pick('Select Consultant*', v.consultant);
      else {
        await pick('Select Consultant*', 'Any Other');
        await input('Reference Consultant Name*').fill(v.consultant.name);
        await input('Reference Consultant Mobile Number*').fill(v.consultant.mobile);
      }
      await choose('Do you have a mediclalm policy?', 'YES');
      await choose('Type Of Mediclaim', v.mediclaimType);
      await pick('Select Mediclaim', v.mediclaim);
      await choose('Age Of Policy', v.policyAge);
      await pick('Vestara Hospital Reference*', v.reference);
      await choose('Referred By*', 'PARTNER');
      await pick('Partner', v.partner);
      await input('Address').fill(v.address);
      if (v.anyOther !== undefined) await input('Any Other (Please Specify)').fill(v.anyOther);
    },
  };
};

/** The signed-in user's own screens: profiles, their edit forms and the zoomed photo. */
export const profileScreens = (page: Page) => ({
  profile: page.getByTestId('profile'),
  editProfile: page.getByTestId('edit-profile'),
  proProfile: page.getByTestId('pro-profile'),
  proEditProfile: page.getByTestId('pro-edit-profile'),
  zoomImage: page.getByTestId('zoom-image'),
});

/** The account menu's forms: password change, support ticket, remittance, and the version line of "About Us". */
export const accountScreens = (page: Page) => ({
  changePassword: page.getByTestId('change-password'),
  raiseTicket: page.getByTestId('raise-ticket'),
  remittanceForm: page.getByTestId('remittance-form'),
  aboutVersion: (about: Locator) => about.getByTestId('about-version'),
});

/** The lab's screens: the shown incoming list's request cards and the report upload. */
export const labScreens = (page: Page) => ({
  requestCards: page.locator('[data-testid="incoming-list"]:visible').getByTestId('lab-request'),
  uploadReport: page.getByTestId('upload-lab-report'),
});

/** Staff management: the add-user form, a user's details and its choice sheet. */
export const staffScreens = (page: Page) => ({
  addUser: page.getByTestId('add-user-page'),
  userDetails: page.getByTestId('user-details'),
  choiceSheet: page.getByTestId('choice-sheet'),
});
