/*
 * Shows two lists of snapshots for one patient, with an inner tab choosing which is drawn. Both
 * come from the same watched service but have separate loads and separate pending flags, so one
 * list can be ready or failed while the other still waits. Each list is used only when its load
 * holds the patient's id, and its rows become cards that link to an image or a video screen.
 */
import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { useWatch } from '../../Utility/registry';
import { colors, hubColors } from '../../Utility/theme';
import { Addcardiomonitordio } from '../AddCadioMonitor/Addcardiomonitordio';
import { useNavigator } from '../../Utility/Navigator';
import { orNA } from '../../Utility/models';
import { reportColors } from '../../Utility/theme';
import type { Data } from '../AddCadioMonitor/snapshotslistModel';
import { CardLine } from '../../Utility/lists';
import { CardLink, RecordCard, recordLine } from './RecordCard';
import { ScrollColumn } from './TabFrame';
import { TabFrame } from './TabFrame';
import { tabPhase, type Pending } from './useHubLoads';

/**
 * Heading shared by both cards: the creator in capitals on one side, the creation time on the
 * other.
 */
const top = (r: Data): [string, string] => [orNA(r.created_by).toUpperCase(), orNA(r.created_at)];

/**
 * Puts two readings on each of the first lines by using the label for one and the value for the
 * other. The edge colour depends on whether feed_type is 'CM'. The image link gives way to plain
 * text only when the path is literally 'N/A'; a null or empty path keeps the link and passes 'N/A'
 * as the address.
 */
function CardioCard({ r }: { r: Data }) {
  const nav = useNavigator();
  return (
    <RecordCard edge={r.feed_type === 'CM' ? colors.primary : reportColors.labEdge} top={top(r)}>
      <CardLine {...recordLine} label={`Systolic : ${orNA(r.systolic)}`} value={`Diastolic : ${orNA(r.diastolic)}`} />
      <CardLine {...recordLine} label={`Heart Rate : ${orNA(r.heart_rate)}`} value={`Spo2 : ${orNA(r.spo2)}`} />
      <CardLine {...recordLine} label="Snapshot Type :" value={orNA(r.feed_type)} />
      <CardLine {...recordLine} label="Image :" value={r.file_path === 'N/A' ? 'N/A' : <CardLink text="Show Image" onClick={() => nav.open('ZoomImage', { address: r.file_path || 'N/A' })} />} />
    </RecordCard>
  );
}

/**
 * Here file_type decides, not the path: a row of type 'image' shows 'N/A' in place of the video
 * link, and any other type gets the link, with 'N/A' as the address if the path is missing.
 */
function LiveCard({ r }: { r: Data }) {
  const nav = useNavigator();
  return (
    <RecordCard edge={reportColors.labEdge} top={top(r)}>
      <CardLine {...recordLine} label="Snapshot Type :" value={orNA(r.feed_type)} />
      <CardLine {...recordLine} label="Feed  :" value={orNA(r.name)} />
      <CardLine {...recordLine} label="Video :" value={r.file_type === 'image' ? 'N/A' : <CardLink text="Show Video" onClick={() => nav.open('VideoPlayerPage', { address: r.file_path || 'N/A' })} />} />
    </RecordCard>
  );
}

/** The cardiac monitor snapshots and the live feeds, each under its own inner tab. currentsnapshotTaps */
export function CurrentSnapshotsTab({ p_id, cardio, live }: { p_id: string; cardio: Pending; live: Pending }) {
  const svc = useWatch(Addcardiomonitordio);
  // Kept in this component, so the choice starts again at the cardiac list whenever the tab is
  // mounted anew. The index follows the order of the Tab elements below.
  const [inner, setInner] = useState(0);
  // Each list is guarded by its own load, because the service may hold one patient's cardiac rows
  // and not yet the matching live feeds.
  const cardioRows = svc.cardioLoad.holds(p_id) ? svc.cardioRows : [];
  const liveRows = svc.liveFeedLoad.holds(p_id) ? svc.liveFeedRows : [];
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Tabs
        value={inner}
        onChange={(_, v: number) => setInner(v)}
        variant="scrollable"
        sx={{ flexShrink: 0, '& .MuiTabs-indicator': { bgcolor: colors.primary, height: 2 }, '& .MuiTab-root': { color: hubColors.black, textTransform: 'none' }, '& .Mui-selected': { color: `${colors.primary} !important` } }}
      >
        <Tab label="Cardiac Snapshots" disableRipple />
        <Tab label="Live Feed" disableRipple />
      </Tabs>
      {inner === 0 ? (
        // SnapshotLog
        <TabFrame phase={tabPhase(cardio, svc.cardioLoad, p_id)} empty={cardioRows.length === 0} gap={10}>
          <ScrollColumn px={10}>
            {cardioRows.map((r, i) => (
              <CardioCard key={i} r={r} />
            ))}
          </ScrollColumn>
        </TabFrame>
      ) : (
        // SnapshotLiveFeed
        <TabFrame phase={tabPhase(live, svc.liveFeedLoad, p_id)} empty={liveRows.length === 0} gap={10}>
          <ScrollColumn px={10}>
            {liveRows.map((r, i) => (
              <LiveCard key={i} r={r} />
            ))}
          </ScrollColumn>
        </TabFrame>
      )}
    </Box>
  );
}
