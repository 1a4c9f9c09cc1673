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
import type { LoadResult } from '../Utility/ChangeNotifier';
import { isRecordId } from '../Utility/details/keyedHistory';
import { LoadView, useLoad } from '../Utility/load';
import { useWatch } from '../Utility/registry';
import { orNA, orNAKeepEmpty } from '../Utility/models';
import { colors, radii, staffColors, statusColour, statusTables } from '../Utility/theme';
import { Dispositionlistdio, type Data as DispositionRow } from '../PROCreatedGP/Dispositionlistdio';
import { ReadOnlyText } from '../Utility/controls';
import { DetailsShell, small, useDetailsPage, type MenuEntry } from './DetailsShell';
import type { PartnerDetailsArgs } from './staffLists';

/**
 * One disposition as a card. The values pass through orNA, so the card itself needs no null tests,
 * and a long remark is cut after five lines to keep one row from filling the screen.
 */
function HistoryCard({ r }: { r: DispositionRow }) {
  // The label keeps its width and the value takes the rest. The minWidth of 0 lets a long value
  // shrink and wrap instead of pushing the row wider than the card.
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
  // "Add Disposition" in PartnerDetails reloads through this same service, and watching it is what
  // lets the new rows appear here without remounting the tab.
  const svc = useWatch(Dispositionlistdio);
  const { phase, restart } = useLoad();
  // A row without an id has no history to ask for ("" would ask for every partner's).
  const hasId = isRecordId(gpId);
  // Runs on mount and again when the GP changes. Without a usable id an already resolved result
  // takes the place of the request, so restart still has a load to finish and the view can settle
  // on its empty state.
  useEffect(() => {
    void restart(() => (hasId ? svc.dispositionlist2(gpId) : Promise.resolve<LoadResult>('applied')));
  }, [svc, gpId, hasId, restart]);
  // The service holds one set of rows together with the key they were loaded for. While rowsKey is
  // "7" and this page shows GP "9", the list is empty until the load for "9" has replaced them.
  const rows = hasId && svc.rowsKey === gpId ? svc.filterdata : [];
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

/**
 * Serves several staff lists with one layout. listRole decides the extras: "4" adds the "Add
 * Disposition" entry and the history tab, and other roles get the details tab alone.
 */
export default function PartnerDetails({ row, listRole }: PartnerDetailsArgs) {
  // The hook and the history tab take a plain string, so a missing id is replaced here;
  // DispositionHistory tests it with isRecordId before asking for rows.
  const id = row.id ?? '';
  const name = orNAKeepEmpty(row.name);
  // The chip's text and the colour lookup both use this value, so they cannot disagree about a
  // missing status.
  const status = orNA(row.status);
  const { nav, registry, back, adminActions } = useDetailsPage(id);
  // The partner-GP test goes by the list's role id, not by the user-name text.
  const partner = listRole === '4';
  // Watched for every role, although just the partner entry uses it, because a hook must not be
  // called conditionally.
  const history = useWatch(Dispositionlistdio);

  // The order here is the order on screen. An Admin viewing a partner sees 1 + 1 + 4 = 6 entries;
  // a viewer with another role on a non-partner sees Edit alone.
  const menu: MenuEntry[] = [
    // The edit form takes the row as the list gave it, with the list's role id as the user's role.
    { label: 'Edit', icon: small(Edit), run: () => nav.open('ProgpEdit', { row, role: listRole }) },
    ...(partner
      ? [
          {
            label: 'Add Disposition',
            icon: small(AddComment),
            // The value the form resolves with is ignored, so the reload does not depend on what
            // was done there. It calls the service directly and not the tab's restart, so the load
            // phase held by an open history tab is not reset.
            run: () => {
              // The history follows once the form returns.
              void nav.open('Disposition', { id }).result.then(() => void history.dispositionlist2(id));
            },
          },
        ]
      : []),
    ...adminActions,
  ];

  // Calling toUpperCase on the qualification is possible without a null test because it works on
  // orNA's result, not on the raw field.
  const details = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <ReadOnlyText label="Partner Name" value={name} icon={small(Person)} lines={1} />
      <ReadOnlyText label="Gender" value={orNA(row.gender)} icon={small(Wc)} lines={1} />
      <ReadOnlyText label="Mobile Number" value={orNA(row.mobile_number)} icon={small(Phone)} lines={1} />
      <ReadOnlyText label="WhatsApp Number" value={orNA(row.whatsapp_number)} icon={small(WhatsApp)} lines={1} />
      <ReadOnlyText label="Email Id" value={orNA(row.email)} icon={small(Email)} lines={1} />
      <ReadOnlyText label="Qualification" value={orNA(row.qualification).toUpperCase()} icon={small(School)} lines={1} />
      <ReadOnlyText label="Specialist" value={orNA(row.specialist)} icon={small(School)} />
      <ReadOnlyText label="Registration Number" value={orNA(row.reg_no)} icon={small(Badge)} />
      <ReadOnlyText label="Address" value={orNA(row.address)} icon={small(Home)} />
    </Box>
  );

  // The colour comes from the verifiedAccount table, while ProDetailspage uses the account table;
  // a status must be looked up in the table that belongs to its kind of user.
  return (
    <DetailsShell
      nav={nav}
      registry={registry}
      title="Details"
      name={name}
      nameCaps
      status={status}
      statusColor={statusColour(statusTables.verifiedAccount, status)}
      menu={menu}
      tabs={[{ label: 'Details', body: details }, ...(partner ? [{ label: 'Disposition History', body: <DispositionHistory gpId={id} /> }] : [])]}
      back={back}
    />
  );
}
