import { useNavigator } from '../../Utility/Navigator';
import { orNA } from '../../Utility/models';
import { useWatch } from '../../Utility/registry';
import { colors, reportColors } from '../../Utility/theme';
import { Currentmedicalreportdio } from '../CurrentMedicalReport/Currentmedicalreportdio';
import type { Data } from '../CurrentMedicalReport/reportListModel';
import { CardLine, CardLink, RecordCard } from './RecordCard';
import { ScrollColumn, TabFrame } from './TabFrame';
import { tabPhase, type Pending } from './useHubLoads';

export function labStatusColour(status: string | null | undefined): string {
  return status === 'Pending' || status === 'Accepted' || status === 'Uploaded' ? reportColors[status] : reportColors.other;
}

function ReportCard({ r }: { r: Data }) {
  const nav = useNavigator();
  const show = <CardLink text="Show Report" size={13} onClick={() => nav.open('ReportList', { id: r.id || '0' })} />;
  const top: [string, string] = ['Created By :', orNA(r.created_by)];
  if (r.added_by === '1') {
    return (
      <RecordCard edge={colors.primary} top={top}>
        <CardLine caption="Created At :" value={r.created_at} />
        <CardLine caption="Name :" value={r.name} />
        <CardLine caption="Description  :" value={r.des} />
        <CardLine caption="Reports :" value={show} />
      </RecordCard>
    );
  }
  const accepted = r.status === 'Accepted' || r.status === 'Uploaded';
  const uploaded = r.status === 'Uploaded';
  return (
    <RecordCard edge={reportColors.labEdge} top={top}>
      <CardLine caption="Created At :" value={r.created_at} />
      <CardLine caption="Test Name :" value={r.name} />
      {accepted && <CardLine caption="Accepted By :" value={r.accepted_by} />}
      {accepted && <CardLine caption="Accepted Date :" value={r.accepted_datetime} />}
      {uploaded && <CardLine caption="Uploaded By :" value={r.uploaded_by} />}
      {uploaded && <CardLine caption="Uploaded Date :" value={r.uploaded_datetime} />}
      {uploaded && <CardLine caption="Reports :" value={show} />}
      <CardLine caption="Status :" value={r.status} colour={labStatusColour(r.status)} />
    </RecordCard>
  );
}

/** The patient's current reports and lab test requests. Currentrepot */
export function CurrentReportsTab({ p_id, pending }: { p_id: string; pending: Pending }) {
  const svc = useWatch(Currentmedicalreportdio);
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
