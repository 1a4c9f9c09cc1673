/*
 * Draws one patient's reports as a scrolling list of cards. The rows come from a watched service
 * and are used only when its load holds this patient; the hub's pending flag and that load
 * together give the phase of the frame. Each row then picks its own card layout from who added it
 * and how far its status has come.
 */
import { useNavigator } from '../../Utility/Navigator';
import { orNA } from '../../Utility/models';
import { useWatch } from '../../Utility/registry';
import { colors, reportColors, statusColour, statusTables } from '../../Utility/theme';
import { Currentmedicalreportdio } from '../CurrentMedicalReport/Currentmedicalreportdio';
import type { Data } from '../CurrentMedicalReport/reportListModel';
import { CardLine } from '../../Utility/lists';
import { CardLink, RecordCard, recordLine } from './RecordCard';
import { ScrollColumn, TabFrame } from './TabFrame';
import { tabPhase, type Pending } from './useHubLoads';

function ReportCard({ r }: { r: Data }) {
  const nav = useNavigator();
  // Built once for both layouts, though a lab request places it only after upload. A missing or
  // empty id opens the list with '0'.
  const show = <CardLink text="Show Report" size="fine" onClick={() => nav.open('ReportList', { id: r.id || '0' })} />;
  const top: [string, string] = ['Created By :', orNA(r.created_by)];
  // Rows with added_by '1' have no status to follow, so their card shows the report link straight
  // away; all others are drawn as lab requests below.
  if (r.added_by === '1') {
    return (
      <RecordCard edge={colors.primary} top={top}>
        <CardLine {...recordLine} label="Created At :" value={orNA(r.created_at)} />
        <CardLine {...recordLine} label="Name :" value={orNA(r.name)} />
        <CardLine {...recordLine} label="Description  :" value={orNA(r.des)} />
        <CardLine {...recordLine} label="Reports :" value={show} />
      </RecordCard>
    );
  }
  // The stages build on each other: 'Uploaded' counts as accepted too and shows both pairs of
  // lines plus the link, 'Accepted' shows only the acceptance pair, and any other status shows
  // neither.
  const accepted = r.status === 'Accepted' || r.status === 'Uploaded';
  const uploaded = r.status === 'Uploaded';
  return (
    <RecordCard edge={reportColors.labEdge} top={top}>
      <CardLine {...recordLine} label="Created At :" value={orNA(r.created_at)} />
      <CardLine {...recordLine} label="Test Name :" value={orNA(r.name)} />
      {accepted && <CardLine {...recordLine} label="Accepted By :" value={orNA(r.accepted_by)} />}
      {accepted && <CardLine {...recordLine} label="Accepted Date :" value={orNA(r.accepted_datetime)} />}
      {uploaded && <CardLine {...recordLine} label="Uploaded By :" value={orNA(r.uploaded_by)} />}
      {uploaded && <CardLine {...recordLine} label="Uploaded Date :" value={orNA(r.uploaded_datetime)} />}
      {uploaded && <CardLine {...recordLine} label="Reports :" value={show} />}
      <CardLine {...recordLine} label="Status :" value={orNA(r.status)} color={statusColour(statusTables.lab, r.status)} />
    </RecordCard>
  );
}

/** The patient's current reports and lab test requests. Currentrepot */
export function CurrentReportsTab({ p_id, pending }: { p_id: string; pending: Pending }) {
  const svc = useWatch(Currentmedicalreportdio);
  // Rows loaded for another patient are treated as none, so they do not appear under this one.
  const rows = svc.rowsLoad.holds(p_id) ? svc.rows : [];
  return (
    <TabFrame phase={tabPhase(pending, svc.rowsLoad, p_id)} empty={rows.length === 0} gap={10}>
      <ScrollColumn px={10}>
        {rows.map((r, i) => (
          <ReportCard key={i} r={r} />
        ))}
      </ScrollColumn>
    </TabFrame>
  );
}
