// A user's details as the list passed them; partner GPs also show their disposition history.
import AddComment from '@mui/icons-material/AddComment';
import Badge from '@mui/icons-material/Badge';
import Edit from '@mui/icons-material/Edit';
import Email from '@mui/icons-material/Email';
import Home from '@mui/icons-material/Home';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import School from '@mui/icons-material/School';
import WhatsApp from '@mui/icons-material/WhatsApp';
import Wc from '@mui/icons-material/Wc';
import { Box, Typography } from '@mui/material';
import { useEffect } from 'react';
import { LoadView, useLoad } from '../Utility/load';
import { useWatch } from '../Utility/registry';
import { orNA } from '../Utility/models';
import { colors, radii, staffColors, statusColour, statusTables } from '../Utility/theme';
import { Dispositionlistdio } from '../PROCreatedGP/Dispositionlistdio';
import type { Data as DispositionRow } from '../PROCreatedGP/dispositionListModel';
import { DetailsShell, ReadField, small, useDetailsPage, type MenuEntry } from './DetailsShell';
import { rawTexts } from '../PROCreatedGP/CreatedpartnerlistDio';
import type { PartnerDetailsArgs } from './staffLists';


/** What the edit-user form is opened with: the page's texts raw ("N/A" as ""), the list's role id as the user's role. */
export function editArgs(p: PartnerDetailsArgs) {
  return {
    ...rawTexts(p),
    role: p.listRole,
    whatsappNumber: '',
  };
}

function HistoryCard({ r }: { r: DispositionRow }) {
  const pair = (label: string, value: string | null | undefined) => (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography sx={{ typography: 'small', flexShrink: 0 }}>{label}</Typography>
      <Typography sx={{ typography: 'small', flex: 1, minWidth: 0, textAlign: 'right' }}>{orNA(value)}</Typography>
    </Box>
  );
  return (
    <Box sx={{ bgcolor: staffColors.card, p: 1.5, mb: 1, borderRadius: radii.small }} data-testid="history-card">
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, color: colors.primary }}>Disposed By :</Typography>
        <Typography noWrap sx={{ fontWeight: 700, color: colors.primary, flex: 1, textAlign: 'right' }}>
          {orNA(r.created_by)}
        </Typography>
      </Box>
      {pair('Disposition Date :', r.created_at)}
      {pair('Disposition :', r.disposition)}
      {pair('Sub Disposition :', r.sub_disposition)}
      {pair('Next Action Time / Date :', r.next_dateTime)}
      <Typography sx={{ typography: 'small', display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{`Remarks : ${orNA(r.remark)}`}</Typography>
    </Box>
  );
}

/** The partner's history: only rows loaded for this GP show; a failed load shows "Data Not Found". */
function DispositionHistory({ gpId }: { gpId: string }) {
  const svc = useWatch(Dispositionlistdio);
  const { phase, restart } = useLoad();
  useEffect(() => {
    void restart(() => svc.dispositionlist2(gpId));
  }, [svc, gpId, restart]);
  const rows = svc.rowsKey === gpId ? svc.filterdata : [];
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: staffColors.page, p: 1 }}>
      <LoadView phase={phase} empty={rows.length === 0} failedText="Data Not Found">
        {rows.map((r, i) => (
          <HistoryCard key={i} r={r} />
        ))}
      </LoadView>
    </Box>
  );
}

export default function PartnerDetails(p: PartnerDetailsArgs) {
  const { nav, registry, close, adminActions } = useDetailsPage(p.id);
  // The partner-GP test goes by the list's role id, not by the user-name text.
  const partner = p.listRole === '4';
  const history = useWatch(Dispositionlistdio);

  const menu: MenuEntry[] = [
    { label: 'Edit', icon: small(Edit), run: () => nav.open('ProgpEdit', editArgs(p)) },
    ...(partner
      ? [
          {
            label: 'Add Disposition',
            icon: small(AddComment),
            run: () => {
              // The history follows once the form returns.
              void nav.open('Disposition', { id: p.id }).result.then(() => void history.dispositionlist2(p.id));
            },
          },
        ]
      : []),
    ...adminActions,
  ];

  const details = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <ReadField label="Partner Name" text={p.name} icon={small(Person)} />
      <ReadField label="Gender" text={p.gender} icon={small(Wc)} />
      <ReadField label="Mobile Number" text={p.mobileNumber} icon={small(Phone)} />
      <ReadField label="WhatsApp Number" text={p.whatsappNumber} icon={small(WhatsApp)} />
      <ReadField label="Email Id" text={p.email} icon={small(Email)} />
      <ReadField label="Qualification" text={p.qualification.toUpperCase()} icon={small(School)} />
      <ReadField label="Specialist" text={p.specialist} icon={small(School)} grow />
      <ReadField label="Registration Number" text={p.regNo} icon={small(Badge)} grow />
      <ReadField label="Address" text={p.address} icon={small(Home)} grow />
    </Box>
  );

  return (
    <DetailsShell
      nav={nav}
      registry={registry}
      title="Details"
      name={p.name}
      nameCaps
      status={p.status}
      statusColor={statusColour(statusTables.verifiedAccount, p.status)}
      menu={menu}
      tabs={[{ label: 'Details', body: details }, ...(partner ? [{ label: 'Disposition History', body: <DispositionHistory gpId={p.id} /> }] : [])]}
      onClose={close}
    />
  );
}
