/*
 * Shows one enquiry log row as a card and prepares the same row for the details page. The card
 * reads the row's nullable fields directly and replaces missing values as it renders, while
 * enquiryDetailsArgs copies a fixed set of keys into plain texts. The list screen joins the two by
 * calling enquiryDetailsArgs when a card is opened.
 */
import { Box } from '@mui/material';
import { CardLine } from '../../Utility/lists';
import { statusColour, statusTables } from '../../Utility/theme';
import { CardNote, LogCard } from '../logParts';
import type { Data } from './enquiryLogModel';
import { orNA, orNAKeepEmpty, textsOf } from '../../Utility/models';

/** The twenty texts the details page is opened with, each "N/A" when the row lacks it or it is empty. */
export interface EnquiryDetailsArgs {
  patient_name: string;
  mobile_number: string;
  status: string;
  gender: string;
  symptoms: string;
  enquiry_for: string;
  age: string;
  present_complaints: string;
  type_of_mediclaim: string;
  age_pollicy: string;
  mediclaim_name: string;
  refer_type: string;
  any_other: string;
  partner_name: string;
  hospital_reference_name: string;
  specify_new: string;
  specify_new_mobilenumber: string;
  consulted_name: string;
  consulted_new_name: string;
  consulted_new_mobile: string;
}

/**
 * The satisfies clause rejects a key that EnquiryDetailsArgs lacks, while as const keeps the
 * literal names. A new details field has to be added both here and in the interface.
 */
const ARG_KEYS = [
  'patient_name', 'mobile_number', 'status', 'gender', 'symptoms', 'enquiry_for', 'age', 'present_complaints', 'type_of_mediclaim',
  'age_pollicy', 'mediclaim_name', 'refer_type', 'any_other', 'partner_name', 'hospital_reference_name', 'specify_new',
  'specify_new_mobilenumber', 'consulted_name', 'consulted_new_name', 'consulted_new_mobile',
] as const satisfies readonly (keyof EnquiryDetailsArgs)[];

/**
 * The details page compares several of these texts with 'N/A', so the fallback also decides which
 * rows appear there: a row without a consulted_name arrives as 'N/A' and gets the reference
 * consultant rows.
 */
export function enquiryDetailsArgs(r: Data): EnquiryDetailsArgs {
  return textsOf(r, ARG_KEYS);
}

/** One entry of the enquiry log. */
export function EnquiryLogCard({ r, onOpen }: { r: Data; onOpen: () => void }) {
  // Worked out once from the raw status, so that the card and its Status line share one colour.
  const color = statusColour(statusTables.lead, r.status);
  return (
    <LogCard color={color} onOpen={onOpen} testId="enquiry-log-card">
      <CardLine label="Patient Name :" value={orNAKeepEmpty(r.patient_name)} strong />
      <Box sx={{ mt: 0.5 }}>
        <CardLine label="Enquiry Date :" value={orNAKeepEmpty(r.created_at)} />
        <CardLine label="Created By :" value={orNAKeepEmpty(r.created_name)} />
        <CardLine label="Mobile No. :" value={orNAKeepEmpty(r.mobile_number)} />
        <CardLine label="Enquiry For :" value={orNAKeepEmpty(r.enquiry_for)} />
        <CardLine label="Age :" value={orNA(r.age)} />
        <CardLine label="Status :" value={orNA(r.status)} color={color} />
      </Box>
      <CardNote text={`Remarks : ${orNAKeepEmpty(r.remarks)}`} />
    </LogCard>
  );
}
