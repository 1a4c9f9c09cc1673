import { orNA } from '../Utility/models';
import type { Data } from './createdpartnerlistModel';

/** The texts the partner details page is opened with. */
export interface PartnerDetailsArgs {
  name: string;
  email: string;
  mobileNumber: string;
  qualification: string;
  specialist: string;
  regNo: string;
  status: string;
  address: string;
  gender: string;
  id: string;
  whatsappNumber: string;
}

/** A card's texts for the details page: "N/A" for a missing or empty value; a name only when missing. */
export function partnerDetailsArgs(r: Data): PartnerDetailsArgs {
  return {
    name: r.name ?? 'N/A',
    email: orNA(r.email),
    mobileNumber: orNA(r.mobile_number),
    qualification: orNA(r.qualification),
    specialist: orNA(r.specialist),
    regNo: orNA(r.reg_no),
    status: orNA(r.status),
    address: orNA(r.address),
    gender: orNA(r.gender),
    id: orNA(r.id),
    whatsappNumber: orNA(r.whatsapp_number),
  };
}
