/*
 * Turns the texts of one enquiry into labelled rows on a read-only page. EnquiryDetailsPage passes
 * its arguments to enquiryRows, which builds the list from top to bottom and branches on fixed
 * texts such as 'N/A' rather than on null. DetailsPage then gets the rows together with the status
 * and its colour. Nothing is fetched here, so the page shows what its caller passed in.
 */
import { useNavigator } from '../../Utility/Navigator';
import { DetailsPage, capitalizeFirstWord, type DetailRow } from '../../Utility/details/DetailsPage';
import { statusColour, statusTables } from '../../Utility/theme';
import type { EnquiryDetailsArgs } from './EnquiryLogCard';
import { useBack } from '../../Utility/back';

/** The rows of the "Details" tab in order; some only for some consultant, mediclaim and refer type texts. */
export function enquiryRows(a: EnquiryDetailsArgs): (DetailRow | DetailRow[])[] {
  const rows: (DetailRow | DetailRow[])[] = [
    { label: 'Patient Name', value: a.patient_name },
    { label: 'Mobile Number', value: a.mobile_number },
    [
      { label: 'Gender', value: a.gender },
      { label: 'Age Year', value: a.age },
    ],
    { label: 'Enquiry For', value: a.enquiry_for },
  ];
  // 'N/A' stands for a missing consultant, so exactly one branch adds rows: a real name gives one
  // row, 'N/A' gives the reference consultant's name and mobile.
  if (a.consulted_name !== 'N/A') rows.push({ label: 'Consultant Doctor', value: a.consulted_name });
  else rows.push({ label: 'Reference Consultant Dr. Name', value: a.consulted_new_name }, { label: 'Reference Consultant Dr. Mobile No.', value: a.consulted_new_mobile });
  rows.push({ label: 'Present Complaints', value: a.present_complaints }, { label: 'Symptoms', value: a.symptoms });
  // The three mediclaim rows depend on the name alone, so a type or policy age without a name is
  // not shown.
  if (a.mediclaim_name !== 'N/A') {
    rows.push({ label: 'Mediclaim Type', value: a.type_of_mediclaim }, { label: 'Mediclaim Name', value: a.mediclaim_name }, { label: 'Policy Age', value: a.age_pollicy });
  }
  rows.push({ label: 'Hospital Reference', value: a.hospital_reference_name }, { label: 'Referred Type', value: a.refer_type });
  // SELF adds no row here or below, SPECIFY NEW adds the two reference doctor rows, and other
  // texts, 'N/A' included, add the partner row.
  if (a.refer_type !== 'SELF' && a.refer_type !== 'SPECIFY NEW') rows.push({ label: 'Partner Name', value: a.partner_name });
  if (a.refer_type === 'SPECIFY NEW') rows.push({ label: 'Reference Dr. Name', value: a.specify_new }, { label: 'Reference Dr. Mobile Number', value: a.specify_new_mobilenumber });
  rows.push({ label: 'Any Other (Specify)', value: a.any_other });
  return rows;
}

/** One enquiry log entry, read-only; back closes it. */
export default function EnquiryDetailsPage(args: EnquiryDetailsArgs) {
  const nav = useNavigator();
  const close = () => nav.pop();
  const goBack = useBack(close);
  return (
    <DetailsPage
      title={`${capitalizeFirstWord(args.patient_name)} Details`}
      back={goBack}
      titleBacks
      status={{ text: args.status, color: statusColour(statusTables.lead, args.status) }}
      headerName={args.patient_name.toUpperCase()}
      initialsOf={args.patient_name}
      detailsLabel="Details"
      rows={enquiryRows(args)}
    />
  );
}
