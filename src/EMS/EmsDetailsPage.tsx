/*
 * Turns the props handed over by the list into the settings of the shared `DetailsPage`. The
 * call's own fields are shown as passed in and are not loaded again; only the disposition history
 * is fetched, through `Emsloglistdio`, and read back by the call's id. An absent field is expected
 * as the text 'N/A', which the row conditions compare against.
 */
import { DetailsPage, capitalizeFirstWord, type DetailRow, type HistoryCardLook } from '../Utility/details/DetailsPage';
import { useRecordHistory } from '../Utility/details/keyedHistory';
import { useNavigator, useRouteId } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { statusColour, statusTables } from '../Utility/theme';
import { Emsloglistdio } from './Emsloglistdio';
import type { EmsDetailsProps } from './emsListLook';
import type { Data } from './emsLogModel';
import { orNA } from '../Utility/models';
import { useBack } from '../Utility/back';

export { capitalizeFirstWord };

/** The rows of the details tab; some stand only for some calls. */
export function emsDetailRows(a: EmsDetailsProps): (DetailRow | DetailRow[])[] {
  // The comparison is with the exact text, so an empty string would count as a value. With 'Dr. K'
  // the Consultant Doctor row shows and the two Reference Consultant rows are hidden; with 'N/A'
  // it is the other way round.
  const consultant = a.consultedName !== 'N/A';
  // The mediclaim name alone decides for all three mediclaim rows, so a type or policy age without
  // a name stays hidden.
  const mediclaim = a.mediclaimName !== 'N/A';
  return [
    { label: 'Patient Name', value: a.name },
    { label: 'Mobile Number', value: a.mobileNumber },
    [
      { label: 'Gender', value: a.gender },
      { label: 'Age Year', value: a.age },
    ],
    { label: 'Enquiry For', value: a.enquiryFor },
    { label: 'Consultant Doctor', value: a.consultedName, when: consultant },
    { label: 'Reference Consultant Dr. Name', value: a.consultedNewName, when: !consultant },
    { label: 'Reference Consultant Dr. Mobile No.', value: a.consultedNewMobile, when: !consultant },
    { label: 'Present Complaints', value: a.presentComplaints },
    { label: 'Symptoms', value: a.symptoms },
    { label: 'Mediclaim Type', value: a.typeOfMediclaim, when: mediclaim },
    { label: 'Mediclaim Name', value: a.mediclaimName, when: mediclaim },
    { label: 'Policy Age', value: a.agePollicy, when: mediclaim },
    { label: 'Hospital Reference', value: a.hospitalReference },
    { label: 'Referred Type', value: a.referType },
    { label: 'Partner Name', value: a.partnerName, when: a.referType !== 'SELF' && a.referType !== 'SPECIFY NEW' },
    { label: 'Reference Dr. Name', value: a.refDrName, when: a.referType === 'SPECIFY NEW' },
    { label: 'Reference Dr. Mobile Number', value: a.refDrMobile, when: a.referType === 'SPECIFY NEW' },
    { label: 'Any Other (Specify)', value: a.anyOther },
  ];
}

/**
 * Passed to `DetailsPage` as a function, to turn a log record into the texts of its history card.
 */
function card(r: Data): HistoryCardLook {
  return {
    byLabel: 'Disposed By :',
    by: orNA(r.created_name),
    lines: [
      ['Disposition Date :', orNA(r.created_at)],
      ['Disposition :', orNA(r.disposition)],
      ['Sub Disposition :', orNA(r.sub_disposition)],
      ['Next Action Date / Time :', orNA(r.call_back_date)],
    ],
    remarks: orNA(r.remarks),
  };
}

/** One EMS call as the list gave it, with its disposition history. */
export default function EmsDetailsPage(args: EmsDetailsProps) {
  const nav = useNavigator();
  const routeId = useRouteId();
  const svc = useWatch(Emsloglistdio);
  // When `hasId` is false, as for the id 'N/A', the menu is empty and the history gets an empty
  // list instead of a lookup by that id.
  const { hasId, phase, tab, setTab } = useRecordHistory(args.id, (id) => svc.emsloglistApi(id));
  // Removes this page by its own route id, so the call does not depend on which page is on top.
  const close = () => nav.removeRoute(routeId);
  const goBack = useBack(close);
  return (
    <DetailsPage<Data>
      title={capitalizeFirstWord(`${args.name} Details`)}
      back={goBack}
      titleBacks
      status={{ text: args.status, color: statusColour(statusTables.lead, args.status) }}
      menu={
        hasId
          ? [
              {
                label: 'Add Disposition',
                // The tab is switched first, while the page is still in view; index 1 is the
                // history, so closing the form returns the user to the list where the new entry
                // appears.
                onChoose: () => {
                  setTab(1);
                  nav.open('EMSDispositon', { id: args.id });
                },
              },
            ]
          : []
      }
      headerName={args.name.toUpperCase()}
      initialsOf={args.name}
      detailsLabel="Details"
      rows={emsDetailRows(args)}
      history={{ phase, rows: hasId ? svc.rowsFor(args.id) : [], card }}
      tab={tab}
      onTab={setTab}
    />
  );
}
