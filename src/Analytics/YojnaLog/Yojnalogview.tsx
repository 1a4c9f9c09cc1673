/*
 * Lays out one log entry from the arguments it is given and makes no request of its own. The
 * values become thirteen labelled rows in the order of the array, and the shared details page
 * draws them under the name and the status chip.
 */
import { useNavigator } from '../../Utility/Navigator';
import { DetailsPage } from '../../Utility/details/DetailsPage';
import { statusColour, statusTables } from '../../Utility/theme';
import type { YojnalogviewArgs } from './YojnaLogCard';
import { useBack } from '../../Utility/back';

/** One Yojana log entry, read-only; back replaces it with a new, unfiltered log. */
export default function Yojnalogview(a: YojnalogviewArgs) {
  const nav = useNavigator();
  const back = () => nav.replace('YojnaLogList');
  const goBack = useBack(back);
  // Values pass through as they came. "Request By" shows the entry's creator, "Next Action Date /
  // Time" the call-back date.
  const rows = [
    { label: 'Patient Name', value: a.name },
    { label: 'Mobile Number', value: a.mobile_number },
    { label: 'Gender', value: a.gender },
    { label: 'Present Complaints', value: a.patient_complaint },
    { label: 'Symptoms', value: a.symptoms },
    { label: 'Amount Request', value: a.amount_request },
    { label: 'Urgency', value: a.urgency },
    { label: 'Request By', value: a.created_name },
    { label: 'Yojana Name', value: a.yojna },
    { label: 'Disposition', value: a.disposition },
    { label: 'Sub Disposition', value: a.sub_disposition },
    { label: 'Next Action Date / Time', value: a.call_back_date },
    { label: 'Remarks', value: a.remarks },
  ];
  // The status is both the chip's text and the key of its colour. The name must be a string, as
  // toUpperCase runs on it at every render.
  return (
    <DetailsPage
      title="Yojna Detail"
      back={goBack}
      titleBacks
      status={{ text: a.status, color: statusColour(statusTables.lead, a.status) }}
      headerName={a.name.toUpperCase()}
      initialsOf={a.name}
      detailsLabel="Details"
      rows={rows}
    />
  );
}
