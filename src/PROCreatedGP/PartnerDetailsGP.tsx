/*
 * Shows one partner's row and disposition history on the shared details page. The partner's fields
 * come straight from the row argument, while the history is requested by the row's id through the
 * watched service. The menu opens the edit form or the disposition form, and each choice first
 * selects the tab that belongs to it.
 */
import { ButtonBase, Link } from '@mui/material';
import { DetailsPage, type HistoryCardLook } from '../Utility/details/DetailsPage';
import { useRecordHistory } from '../Utility/details/keyedHistory';
import { useNavigator, useRouteId, type Navigator } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { statusColour, statusTables, tileColors } from '../Utility/theme';
import { Dispositionlistdio } from './Dispositionlistdio';
import type { Data } from './dispositionListModel';
import type { Data as UserRow } from './createdpartnerlistModel';
import { orNA, orNAKeepEmpty } from '../Utility/models';
import { useBack } from '../Utility/back';

/**
 * Turns one history record into the lines of its card. A missing or empty img gives null in place
 * of the link; otherwise the link opens ZoomImage with that address.
 */
function card(nav: Navigator, r: Data): HistoryCardLook {
  const img = r.img ?? '';
  return {
    byLabel: 'Disposed By :',
    by: orNA(r.created_by),
    lines: [
      ['Disposition Date:', orNA(r.created_at)],
      ['Disposition :', orNA(r.disposition)],
      ['Sub Disposition :', orNA(r.sub_disposition)],
      ['Next Action Date / Time :', orNA(r.next_dateTime)],
      [
        'Image :',
        img === '' ? null : (
          <Link component={ButtonBase} onClick={() => nav.open('ZoomImage', { address: img })} underline="always" data-fixed-colour sx={{ color: tileColors.blue, textDecorationColor: tileColors.blue, typography: 'small', verticalAlign: 'baseline' }}>
            Show Image
          </Link>
        ),
      ],
    ],
    remarks: orNA(r.remark),
  };
}

export interface PartnerDetailsGPArgs {
  /** The list's row as it came. */
  row: UserRow;
}

/** One partner of the PRO's list, as the card gave it, with the partner's disposition history. */
export default function PartnerDetailsGP({ row }: PartnerDetailsGPArgs) {
  const nav = useNavigator();
  const routeId = useRouteId();
  const svc = useWatch(Dispositionlistdio);
  const id = row.id ?? '';
  // An empty name stays empty here and only a missing one becomes "N/A", whereas orNA, used for
  // the other fields, replaces both.
  const name = orNAKeepEmpty(row.name);
  const status = orNA(row.status);
  // Always this partner's rows, whatever the signed-in role.
  const { hasId, phase, tab, setTab } = useRecordHistory(id, (gp) => svc.dispositionlist2(gp));
  // Removes the page by its own route id instead of popping the top route, so it closes the right
  // page even if another one lies above it.
  const close = () => nav.removeRoute(routeId);
  const goBack = useBack(close);
  const edit = {
    label: 'Edit Details',
    // The form gets the row as it came, not the displayed texts, so "N/A" and the capitals do not
    // reach the server. Role 4 is the one the form checks as a partner GP, which makes the
    // registration number required.
    onChoose: () => {
      setTab(0);
      nav.open('ProgpEdit', { row, role: '4' });
    },
  };
  const dispose = {
    label: 'Add Disposition',
    // The tab is switched before the form opens, so the history is what the user sees on return.
    onChoose: () => {
      setTab(1);
      nav.open('Disposition', { id });
    },
  };
  // The service's filterdata can hold rows loaded under another id. Comparing rowsKey with this id
  // keeps them out: rows keyed "12" give partner "31" an empty list until its own answer arrives.
  return (
    <DetailsPage<Data>
      title="Details"
      back={goBack}
      titleBacks
      status={{ text: status, color: statusColour(statusTables.partner, status) }}
      menu={hasId ? [edit, dispose] : []}
      headerName={name.toUpperCase()}
      initialsOf={name}
      detailsLabel="Partner Details"
      rows={[
        { label: 'Partner Name', value: name },
        { label: 'Gender', value: orNA(row.gender) },
        { label: 'Mobile Number', value: orNA(row.mobile_number) },
        { label: 'Whats App Number', value: orNA(row.whatsapp_number) },
        { label: 'Email Id', value: orNA(row.email) },
        { label: 'Qualification', value: orNA(row.qualification).toUpperCase() },
        { label: 'Specialist', value: orNA(row.specialist) },
        { label: 'Registration Number', value: orNA(row.reg_no) },
        { label: 'Address', value: orNA(row.address) },
      ]}
      history={{ phase, rows: hasId && svc.rowsKey === id ? svc.filterdata : [], card: (r) => card(nav, r) }}
      tab={tab}
      onTab={setTab}
    />
  );
}
