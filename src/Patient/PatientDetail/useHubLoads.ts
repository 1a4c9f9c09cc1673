import { useState } from 'react';
import type { LoadResult } from '../../Utility/ChangeNotifier';
import { useAlive, useOnce, type LoadPhase } from '../../Utility/load';
import type { KeyedLoad } from '../../Utility/keyedLoad';
import { useRegistry } from '../../Utility/registry';
import { HonorariumDio } from '../../Honorarium/HonorariumDio';
import { Currentmedicalreportdio } from '../CurrentMedicalReport/Currentmedicalreportdio';
import { PatientHistoryListDio } from '../HistoryReport/PatientHistoryListDio';
import { Addcardiomonitordio } from '../AddCadioMonitor/Addcardiomonitordio';
import { CardioMonitordataDio } from '../CadioMonitor/CardioMonitordataDio';
import { CreatedpartnerlistDio } from '../../PROCreatedGP/CreatedpartnerlistDio';
import { LabrequestDio } from '../LabTestRequest/LabrequestDio';

/** How one of the hub's opening requests stands: still out, ended (its service says how), or thrown. */
export type Pending = 'pending' | 'done' | 'error';

export type HubLoadName = 'datacallopd' | 'datacallipd' | 'futureData' | 'oldfutureData' | 'livefeeddata' | 'cardiosnapshot' | 'honor';
export type HubLoads = Record<HubLoadName, Pending>;

const ALL_PENDING: HubLoads = {
  datacallopd: 'pending',
  datacallipd: 'pending',
  futureData: 'pending',
  oldfutureData: 'pending',
  livefeeddata: 'pending',
  cardiosnapshot: 'pending',
  honor: 'pending',
};

/** Runs `fn` after the next frame is painted. */
function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** Starts, once, the loads the hub's tabs show, in the hub's order, and reports how each stands. */
export function useHubLoads(p_id: string): HubLoads {
  const registry = useRegistry();
  const [loads, setLoads] = useState<HubLoads>(ALL_PENDING);
  const alive = useAlive();

  // The loads start once, after the opened hub's first frame is painted (the tap's own task only draws
  // it), for the patient it was opened with.
  useOnce(() =>
    afterPaint(() => {
      if (!alive()) return;
      const honorarium = registry.get(HonorariumDio);
      const current = registry.get(Currentmedicalreportdio);
      const history = registry.get(PatientHistoryListDio);
      const snapshots = registry.get(Addcardiomonitordio);
      const track = (name: HubLoadName, p: Promise<LoadResult>) =>
        p.then(
          () => alive() && setLoads((l) => ({ ...l, [name]: 'done' })),
          () => alive() && setLoads((l) => ({ ...l, [name]: 'error' })),
        );
      // IPDHistorycall, twice: once for each view of the history tab.
      void track('datacallopd', honorarium.honorariumHistoryApi(p_id));
      void track('datacallipd', honorarium.honorariumHistoryApi(p_id));
      void track('futureData', current.fetchCurrentMedicalList(p_id));
      void track('oldfutureData', history.patientHistorylistApi(p_id));
      void track('livefeeddata', snapshots.snapshotHistorylistApifeed(p_id));
      void track('cardiosnapshot', snapshots.snapshotHistorylistApi(p_id));
      void track('honor', honorarium.honorariumApi(p_id));
      void registry.get(CardioMonitordataDio).cardiomonitorApi(p_id);
      // Then the doctor lists and the lab catalogue the hub's sheets pick from.
      const doctors = registry.get(CreatedpartnerlistDio);
      void doctors.partnerlistApi(CreatedpartnerlistDio.roleOnly('5'));
      void doctors.surgeonlist();
      void registry.get(LabrequestDio).labtestlistApi();
    }),
  );

  return loads;
}

/** A tab's phase: loading while its opening request or a later load of this patient is out. */
export function tabPhase(pending: Pending, load: KeyedLoad, p_id: string): LoadPhase {
  if (pending === 'pending' || load.pendingFor(p_id)) return 'loading';
  if (pending === 'error') return 'failed';
  return 'ready';
}
