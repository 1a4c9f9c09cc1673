import { Box, Tab, Tabs } from '@mui/material';
import { useEffect, useState } from 'react';
import { CommonWidget } from '../../Utility/CommonWidget';
import { MultiPickBody, type SheetRow } from '../../Utility/controls';
import { usePercentHeight } from '../../Utility/layout';
import { useNavigator, useOverlayTitleId, type Navigator } from '../../Utility/Navigator';
import { useRegistry, useWatch } from '../../Utility/registry';
import { hubColors } from '../../Utility/theme';
import { Currentmedicalreportdio } from '../CurrentMedicalReport/Currentmedicalreportdio';
import { LabrequestDio } from '../LabTestRequest/LabrequestDio';
import type { HubState } from './hubContext';
import { useScreenContext } from '../../Utility/screenContext';

export interface LabTestRequestProps {
  p_id: string;
  /** The hub's kept ticks and search text. */
  state: HubState;
}

/** Lab tests of the catalogue ticked and requested for a patient; the ticks stay with the hub. */
export function LabTestRequestSheet({ p_id, state }: LabTestRequestProps) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const pct = usePercentHeight();
  const [chosen, setChosen] = useState<string[]>(state.labTestIds);
  const [, redraw] = useState(0);
  const [sending, setSending] = useState(false);

  // The search narrows the shown lines by test name.
  useEffect(() => {
    const l = () => redraw((n) => n + 1);
    state.labSearch.addListener(l);
    return () => state.labSearch.removeListener(l);
  }, [state]);

  // Watched: the catalogue may still be loading when the sheet opens.
  const lab = useWatch(LabrequestDio);
  const q = state.labSearch.text.trim().toLowerCase();
  const rows: SheetRow[] = lab.filterdata
    .filter((t) => t.id && t.test_name)
    .map((t) => ({ id: t.id!, name: t.test_name! }))
    .filter((r) => q === '' || r.name.toLowerCase().includes(q));

  const change = (ids: string[]) => {
    state.labTestIds = ids;
    setChosen(ids);
  };

  const request = async () => {
    if (sending) return;
    if (chosen.length === 0) return CommonWidget.toast('Please Select Test To Request');
    setSending(true);
    try {
      const done = await lab.Labrequest(ctx, chosen.join(','), p_id);
      // The current reports list holds the lab requests too; it is reloaded once the answer is in.
      if (done) void registry.get(Currentmedicalreportdio).fetchCurrentMedicalList(p_id);
    } finally {
      setSending(false);
    }
  };

  return (
    <Box sx={{ height: pct(80), display: 'flex', flexDirection: 'column', bgcolor: hubColors.page }} data-testid="lab-request-sheet">
      <Tabs value={0} variant="fullWidth" sx={{ flexShrink: 0 }}>
        <Tab id={useOverlayTitleId()} label="New Lab Test Request" sx={{ textTransform: 'none' }} />
      </Tabs>
      <Box sx={{ height: pct(60), minHeight: 0 }}>
        <MultiPickBody
          title=""
          rows={rows}
          chosen={chosen}
          onChange={change}
          onCancel={() => nav.pop()}
          onConfirm={() => void request()}
          confirmLabel="Request"
          search={lab.filterdata.length > 0 ? state.labSearch : undefined}
          emptyTop={pct(20)}
        />
      </Box>
    </Box>
  );
}

/** Opens the lab test request sheet over the hub; resolves when it closes. */
export function Labtestrequestsend(nav: Navigator, props: LabTestRequestProps): Promise<unknown> {
  return nav.push(<LabTestRequestSheet {...props} />, { kind: 'sheet', name: 'Labtestrequestsend' }).result;
}
