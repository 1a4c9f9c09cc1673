import type { PartnerRegistration } from './PartnerAddDio';

/** What the registration form holds when "SUBMIT" is tapped; a picker with no choice is null. */
export interface PartnerForm {
  username: string;
  name: string;
  mobile: string;
  whatsapp: string;
  email: string;
  regNo: string;
  qualification: string | null;
  specialism: string | null;
  gender: string | null;
  opd: string | null;
  address: string;
}

export const OPD_CHOICES = ['5-10', '10-20', '20-30', '30 or Above'] as const;

// Only emptiness is tested: a text of blanks passes.
const CHECKS: [(f: PartnerForm) => boolean, string][] = [
  [(f) => f.username.length === 0, 'Enter your Username to proceed.'],
  [(f) => f.name.length === 0, 'Enter your Full Name to proceed.'],
  [(f) => f.mobile.length === 0, 'Enter your Mobile number to proceed.'],
  [(f) => f.email.length === 0, 'Enter your Email to proceed.'],
  [(f) => f.regNo.length === 0, 'Enter your Registration Number to proceed.'],
  [(f) => !f.qualification, 'Select your Qualification to proceed.'],
  [(f) => !f.specialism, 'Select your Specialism to proceed.'],
  [(f) => !f.gender, 'Select your Gender to proceed.'],
  [(f) => f.address.length === 0, 'Enter your Address to proceed.'],
  // Nothing is sent without the average daily OPD either.
  [(f) => !f.opd, 'Select your Average Daily OPD to proceed.'],
];

/** loginValidation: the message of the first check that fails, or null. */
export function partnerFormMessage(f: PartnerForm): string | null {
  for (const [fails, message] of CHECKS) if (fails(f)) return message;
  return null;
}

/** The registration request's values: texts as typed. */
export function partnerRegistration(f: PartnerForm): PartnerRegistration {
  return {
    address: f.address,
    average_daily_opd: f.opd ?? '',
    email: f.email,
    gender: f.gender ?? '',
    mobile_number: f.mobile,
    name: f.name,
    qualification: f.qualification ?? '',
    reg_no: f.regNo,
    specialist: f.specialism ?? '',
    username: f.username,
    whatsapp_number: f.whatsapp,
  };
}
