import { useWatch } from '../../Utility/registry';
import { PatientHistoryListDio } from '../HistoryReport/PatientHistoryListDio';
import { RowLines } from './RowLines';
import { TabFrame } from './TabFrame';
import { tabPhase, type Pending } from './useHubLoads';

/** The patient's history files. oldhistoryreport */
export function HistoryReportsTab({ p_id, pending }: { p_id: string; pending: Pending }) {
  const svc = useWatch(PatientHistoryListDio);
  const rows = svc.rowsLoad.holds(p_id) ? svc.rows : [];
  return (
    <TabFrame phase={tabPhase(pending, svc.rowsLoad, p_id)} empty={rows.length === 0}>
      <RowLines rows={rows.map((r) => ({ left: r.created_name, right: r.created_at }))} />
    </TabFrame>
  );
}
