import { ButtonBase, Link } from '@mui/material';
import { DetailsPage, type HistoryCardLook } from '../Utility/details/DetailsPage';
import { useRecordHistory } from '../Utility/details/keyedHistory';
import { useBackAction, useNavigator, useRouteId, type Navigator } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { statusColour, statusTables, tileColors } from '../Utility/theme';
import { Dispositionlistdio } from './Dispositionlistdio';
import type { Data } from './dispositionListModel';
import type { PartnerTexts } from './createdpartnerlistModel';
import { orNA } from '../Utility/models';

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

/** One partner of the PRO's list, as the card gave it, with the partner's disposition history. */
export default function PartnerDetailsGP(a: PartnerTexts) {
  const nav = useNavigator();
  const routeId = useRouteId();
  const svc = useWatch(Dispositionlistdio);
  // Always this partner's rows, whatever the signed-in role.
  const { hasId, phase, tab, setTab } = useRecordHistory(a.id, (id) => svc.dispositionlist2(id));
  const close = () => nav.removeRoute(routeId);
  useBackAction(close);
  const edit = {
    label: 'Edit Details',
    onChoose: () => {
      setTab(0);
      nav.open('ProgpEdit', {
        name: a.name,
        email: a.email,
        mobileNumber: a.mobileNumber,
        address: a.address,
        gender: a.gender,
        id: a.id,
        qualification: a.qualification,
        specialist: a.specialist,
        regNo: a.regNo,
        status: a.status,
        role: '4',
        whatsappNumber: a.whatsappNumber,
      });
    },
  };
  const dispose = {
    label: 'Add Disposition',
    onChoose: () => {
      setTab(1);
      nav.open('Disposition', { id: a.id });
    },
  };
  return (
    <DetailsPage<Data>
      title="Details"
      onBack={close}
      titleBacks
      status={{ text: a.status, color: statusColour(statusTables.partner, a.status) }}
      menu={hasId ? [edit, dispose] : []}
      headerName={a.name.toUpperCase()}
      initialsOf={a.name}
      detailsLabel="Partner Details"
      rows={[
        { label: 'Partner Name', value: a.name },
        { label: 'Gender', value: a.gender },
        { label: 'Mobile Number', value: a.mobileNumber },
        { label: 'Whats App Number', value: a.whatsappNumber },
        { label: 'Email Id', value: a.email },
        { label: 'Qualification', value: a.qualification.toUpperCase() },
        { label: 'Specialist', value: a.specialist },
        { label: 'Registration Number', value: a.regNo },
        { label: 'Address', value: a.address },
      ]}
      history={{ phase, rows: hasId && svc.rowsKey === a.id ? svc.filterdata : [], card: (r) => card(nav, r) }}
      tab={tab}
      onTab={setTab}
    />
  );
}
