/*
 * Checks the entry form's rules and the values built from it, with plain form states and no server
 * or screen. The first group fills an empty form one answer at a time and follows the message that
 * validation gives after each. The second starts from one complete form, changes a few answers per
 * case, and checks which fields submission sends and which it blanks.
 */
import { describe, expect, it } from 'vitest';
import { ANY_OTHER, emptyForm, submission, validation, type EmsFormState } from './emsFormCheck';

/**
 * A fix is merged into the form first; next is the message expected after that, or null once
 * nothing fails.
 */
type Step = [fix: Partial<EmsFormState>, next: string | null];

describe('EMS entry checks', () => {
  it('run in order, stop at the first failure, and pass once all twenty are met', () => {
    // Fixes add up, so each row answers the message of the row before it. The name ' ' is enough
    // to pass, as only a text of length 0 counts as empty. Going from "PARTNER" to "SPECIFY NEW"
    // leaves the partner check behind without a partner being picked and opens the two doctor
    // checks.
    const steps: Step[] = [
      [{}, 'Please Enter Patient Name'],
      [{ name: ' ' }, 'Please Enter Age Year'],
      [{ age: '4' }, 'Please Enter Mobile Number'],
      [{ mobile: '98' }, 'Please Select Enquiry For'],
      [{ enquiryFor: 'CONSULTING/OPD' }, 'Please select Tentative Date'],
      [{ date: new Date(2026, 2, 4) }, 'Please select Tentative Time'],
      [{ time: { hour: 9, minute: 5 } }, 'Please Select Present Complaint'],
      [{ complaint: 'Chest pain' }, 'Please Select Consultant Name'],
      [{ consultant: { id: '', name: ANY_OTHER } }, 'Please Enter Other Consultant Name'],
      [{ refConsultantName: 'Dr. Mune' }, 'Please Enter Other Consultant Mobile Number'],
      [{ refConsultantMobile: '98220' }, 'Do you have a mediclaim policy?'],
      [{ hasPolicy: 'YES' }, 'Please Select Mediclaim type'],
      [{ mediclaimType: 'CORPORATE' }, 'Please Select Mediclaim Name'],
      [{ mediclaim: { id: '', name: ANY_OTHER } }, 'Enter your mediclaim policy name'],
      [{ policyName: 'Family Floater' }, 'Please Select Age of Policy'],
      [{ policyAge: '2-3 Year' }, 'Please Select Vestara Hospital Reference'],
      [{ reference: { id: '3', name: 'Newspaper' } }, 'Please Select Referred Name'],
      [{ referredBy: 'PARTNER' }, 'Please Select Partner Name'],
      [{ referredBy: 'SPECIFY NEW' }, 'Please Enter Reference Dr. Name'],
      [{ refDrName: 'Dr. Kale' }, 'Please Enter Reference Dr. Mobile Number'],
      [{ refDrMobile: '9' }, null],
    ];
    let f = emptyForm();
    const seen: (string | null)[] = [];
    for (const [fix] of steps) {
      // Builds a new state on top of the previous one; starting again from emptyForm would always
      // stop at the name.
      f = { ...f, ...fix };
      seen.push(validation(f));
    }
    expect(seen).toEqual(steps.map(([, next]) => next));
    // The 21 steps end in null, which filter(Boolean) drops. Twenty different messages remain, so
    // no check was skipped or met twice.
    expect(new Set(seen.filter(Boolean)).size).toBe(20);
  });

  it('skip the mediclaim checks after "NO" and the partner check after "SELF"', () => {
    // The mediclaim fields and the partner stay as emptyForm left them, and hour 0 with minute 0
    // counts as a chosen time because the check looks at the object, not its numbers.
    const f: EmsFormState = {
      ...emptyForm(),
      name: 'A', age: '1', mobile: '1', enquiryFor: 'ADMISSION/IPD', date: new Date(), time: { hour: 0, minute: 0 }, complaint: 'c',
      consultant: { id: '7', name: 'Dr. K' }, hasPolicy: 'NO', reference: { id: '1', name: 'Walk-in' }, referredBy: 'SELF',
    };
    expect(validation(f)).toBeNull();
  });
});

describe('EMS entry submission', () => {
  // Holds leftovers on purpose: refConsultantName, refConsultantMobile and policyName are filled
  // although the chosen consultant and mediclaim keep those inputs hidden. Months count from 0 in
  // Date, so (2026, 2, 4) is 4 March.
  const complete: EmsFormState = {
    ...emptyForm(),
    name: ' Kamala ',
    age: '54',
    mobile: '9876543210',
    gender: 'Female',
    enquiryFor: 'ADMISSION/IPD',
    date: new Date(2026, 2, 4),
    time: { hour: 9, minute: 5 },
    complaint: 'Chest pain',
    symptoms: ['fever', ' cough ', ''],
    consultant: { id: '7', name: 'Dr. K' },
    refConsultantName: 'typed before',
    refConsultantMobile: '98',
    hasPolicy: 'YES',
    mediclaimType: 'INDIVIDUAL',
    mediclaim: { id: '2', name: 'Star Health' },
    policyName: 'typed before',
    policyAge: '2-3 Year',
    reference: { id: '3', name: 'Newspaper' },
    referredBy: 'PARTNER',
    partner: { id: '9', name: 'Dr. Meera' },
    refDrName: '',
    refDrMobile: '',
    address: ' Ring Road ',
    remark: 'wheelchair',
  };

  // Name and address keep their outer spaces while each symptom is trimmed. The empty third
  // symptom still takes its place in the join, so ['fever', ' cough ', ''] becomes "fever,cough,".
  it('sends the shown values as typed, the trimmed symptoms and the tentative time', () => {
    expect(submission(complete)).toEqual({
      name: ' Kamala ',
      mobile_number: '9876543210',
      address: ' Ring Road ',
      gender: 'Female',
      enquiry_for: 'ADMISSION/IPD',
      age: '54',
      consulting_doc: '7',
      type_of_mediclaim: 'INDIVIDUAL',
      age_pollicy: '2-3 Year',
      mediclaim_id: '2',
      mediclaim_name: '',
      refer_type: 'PARTNER',
      h_reference: '3',
      partner_id: '9',
      specify_new: '',
      any_other: 'wheelchair',
      present_complaints: 'Chest pain',
      symptoms: 'fever,cough,',
      specify_new_mobilenumber: '',
      consulted_new_name: '',
      consulted_new_mobile: '',
      tentative_datetime: '2026-03-04 09:05:00',
    });
  });

  // Each case shows or hides a group of inputs. With "NO" the four policy fields go out empty even
  // though "Any Other" and a typed policy name are still in the state. With "SELF" both the picked
  // partner 9 and the typed doctor name are held back.
  it.each<[string, Partial<EmsFormState>, Record<string, string>]>([
    ['"Any Other" consultant', { consultant: { id: '', name: ANY_OTHER } }, { consulting_doc: '', consulted_new_name: 'typed before', consulted_new_mobile: '98' }],
    ['"Any Other" mediclaim', { mediclaim: { id: '', name: ANY_OTHER } }, { mediclaim_id: '', mediclaim_name: 'typed before' }],
    ['the answer "NO" after a policy was filled in', { hasPolicy: 'NO', mediclaim: { id: '', name: ANY_OTHER } }, { type_of_mediclaim: '', age_pollicy: '', mediclaim_id: '', mediclaim_name: '' }],
    ['"SPECIFY NEW"', { referredBy: 'SPECIFY NEW', refDrName: 'Dr. Kale', refDrMobile: '99' }, { partner_id: '', specify_new: 'Dr. Kale', specify_new_mobilenumber: '99' }],
    ['"SELF"', { referredBy: 'SELF', refDrName: 'Dr. Kale' }, { partner_id: '', specify_new: '', specify_new_mobilenumber: '' }],
    ['one empty symptom row', { symptoms: [''] }, { symptoms: '' }],
    ['an evening time', { time: { hour: 21, minute: 0 } }, { tentative_datetime: '2026-03-04 21:00:00' }],
  ])('with %s sends only what the form shows', (_name, over, expected) => {
    // Only the fields named by the case are compared; the full set is covered by the test before.
    expect(submission({ ...complete, ...over })).toMatchObject(expected);
  });
});
