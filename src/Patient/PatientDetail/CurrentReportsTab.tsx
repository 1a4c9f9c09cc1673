import { useWatch } from '../../Utility/registry';
import { Currentmedicalreportdio } from '../CurrentMedicalReport/Currentmedicalreportdio';
import { RowLines } from './RowLines';
import { TabFrame } from './TabFrame';
import { tabPhase, type Pending } from './useHubLoads';

/** The patient's current reports and lab test requests. Currentrepot */
export function CurrentReportsTab({ p_id, pending }: { p_id: string; pending: Pending }) {
  const svc = useWatch(Currentmedicalreportdio);
  const rows = svc.rowsLoad.holds(p_id) ? svc.rows : [];
  return (
    <TabFrame phase={tabPhase(pending, svc.rowsLoad, p_id)} empty={rows.length === 0}>
      <RowLines rows={rows.map((r) => ({ left: r.name, right: r.added_by === '1' ? r.created_at : r.status }))} />
    </TabFrame>
  );
}
