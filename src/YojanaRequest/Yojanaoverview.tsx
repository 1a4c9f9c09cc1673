/*
 * Shows one scheme request with its details and its disposition history. The details come straight
 * from the props and are not fetched again; only the history is loaded, through
 * YojanadispositionDio and keyed by the request id. Storing a disposition there reloads the
 * history of the same id, and the rows are read from the service on each render.
 */
import { DetailsPage, type HistoryCardLook } from '../Utility/details/DetailsPage';
import { useRecordHistory } from '../Utility/details/keyedHistory';
import { useNavigator } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { statusColour, statusTables } from '../Utility/theme';
import type { YojanaoverviewArgs } from './YojanaCard';
import { YojanadispositionDio } from './YojanadispositionDio';
import type { Data } from './yojanaLogModel';
import { orNA, orNAKeepEmpty } from '../Utility/models';
import { useBack } from '../Utility/back';

/**
 * Turns a history row into the texts of one card. Remarks go through orNA, unlike the other
 * fields, so that an empty remark reads "N/A" and not as a blank.
 */
function card(r: Data): HistoryCardLook {
  return {
    byLabel: 'Dispose By',
    by: orNAKeepEmpty(r.created_name),
    lines: [
      ['Disposition Date :', orNAKeepEmpty(r.created_at)],
      ['Disposition :', orNAKeepEmpty(r.disposition)],
      ['Sub Disposition :', orNAKeepEmpty(r.sub_disposition)],
      ['Next Action Date :', orNAKeepEmpty(r.call_back_date)],
    ],
    remarks: orNA(r.remarks),
  };
}

/** One scheme request as the list gave it, with its disposition history; back opens a new request list. */
export default function Yojanaoverview(a: YojanaoverviewArgs) {
  const nav = useNavigator();
  const svc = useWatch(YojanadispositionDio);
  // The id decides whether there is a history at all: without a usable one, hasId is false, the
  // menu stays empty and no rows are asked for, so no disposition can be started for an unknown
  // request.
  const { hasId, phase, tab, setTab } = useRecordHistory(a.id, (id) => svc.yojanadispositionlist(id));
  // Replaces this page instead of returning to an earlier one, so the list that appears is newly
  // opened.
  const back = () => nav.replace('Yojanarequestlist');
  const goBack = useBack(back);
  return (
    <DetailsPage<Data>
      title="Yojna Detail"
      back={goBack}
      titleBacks
      status={{ text: a.status, color: statusColour(statusTables.lead, a.status) }}
      menu={
        hasId
          ? [
              {
                label: 'Add Disposition',
                onChoose: () => {
                  // Tabs are counted from 0, so 1 is the history. It is selected before the form
                  // opens, so that the user comes back to the tab where the new entry will appear.
                  setTab(1);
                  nav.open('YojanaDispisitionAdd', { id: a.id });
                },
              },
            ]
          : []
      }
      headerName={a.name}
      initialsOf={a.name}
      detailsLabel="Details"
      rows={[
        { label: 'Patient Name', value: a.name },
        { label: 'Mobile Number', value: a.mobile_number },
        { label: 'Gender', value: a.gender },
        { label: 'Present Complaints', value: a.patient_complaint },
        { label: 'Symptoms', value: a.symptoms },
        { label: 'Amount Request', value: a.amount_request },
        { label: 'Urgency', value: a.urgency },
        { label: 'Request By', value: a.created_name },
        { label: 'Yojana Name', value: a.yojna },
      ]}
      history={{ phase, rows: hasId ? svc.rowsFor(a.id) : [], card }}
      tab={tab}
      onTab={setTab}
    />
  );
}
