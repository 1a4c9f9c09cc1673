import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { useWatch } from '../../Utility/registry';
import { brandBlue, hubColors } from '../../Utility/theme';
import { Addcardiomonitordio } from '../AddCadioMonitor/Addcardiomonitordio';
import { RowLines } from './RowLines';
import { TabFrame } from './TabFrame';
import { tabPhase, type Pending } from './useHubLoads';

/** The cardiac monitor snapshots and the live feeds, each under its own inner tab. currentsnapshotTaps */
export function CurrentSnapshotsTab({ p_id, cardio, live }: { p_id: string; cardio: Pending; live: Pending }) {
  const svc = useWatch(Addcardiomonitordio);
  const [inner, setInner] = useState(0);
  const cardioRows = svc.cardioLoad.holds(p_id) ? svc.cardioRows : [];
  const liveRows = svc.liveFeedLoad.holds(p_id) ? svc.liveFeedRows : [];
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Tabs
        value={inner}
        onChange={(_, v: number) => setInner(v)}
        variant="scrollable"
        sx={{ flexShrink: 0, '& .MuiTabs-indicator': { bgcolor: brandBlue, height: 2 }, '& .MuiTab-root': { color: hubColors.black, textTransform: 'none' }, '& .Mui-selected': { color: `${brandBlue} !important` } }}
      >
        <Tab label="Cardiac Snapshots" disableRipple />
        <Tab label="Live Feed" disableRipple />
      </Tabs>
      {inner === 0 ? (
        // SnapshotLog
        <TabFrame phase={tabPhase(cardio, svc.cardioLoad, p_id)} empty={cardioRows.length === 0} gap={10}>
          <RowLines rows={cardioRows.map((r) => ({ left: r.created_by?.toUpperCase(), right: r.created_at }))} />
        </TabFrame>
      ) : (
        // SnapshotLiveFeed
        <TabFrame phase={tabPhase(live, svc.liveFeedLoad, p_id)} empty={liveRows.length === 0} gap={10}>
          <RowLines rows={liveRows.map((r) => ({ left: r.created_by?.toUpperCase(), right: r.created_at }))} />
        </TabFrame>
      )}
    </Box>
  );
}
