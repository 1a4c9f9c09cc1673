/*
 * Shows a patient's history files in a grid where they can be opened, selected and shared. The
 * rows come from a watched service, and the selected paths are kept twice: in the hub's state to
 * outlast this tab, and in local state to redraw the grid. Opening a file goes by its extension.
 */
import { useState } from 'react';
import { CommonWidget } from '../../Utility/CommonWidget';
import { useNavigator } from '../../Utility/Navigator';
import { useWatch } from '../../Utility/registry';
import { PatientHistoryListDio } from '../HistoryReport/PatientHistoryListDio';
import { FileGrid } from '../ReportList/FileGrid';
import { shareSelectedImagesOrFiles } from '../ReportList/shareReportFiles';
import { useHub } from './hubContext';
import { TabFrame } from './TabFrame';
import { tabPhase, type Pending } from './useHubLoads';

const IMAGE = ['jpg', 'jpeg', 'png'];
/**
 * 'scans/Knee.PDF' gives 'pdf'. Without a dot, lastIndexOf returns -1 and the whole path comes
 * back in lower case, which matches no known type.
 */
const extension = (path: string) => path.slice(path.lastIndexOf('.') + 1).toLowerCase();
/**
 * Missing paths count as not an image, and the dot is part of the test, so a name merely ending in
 * 'png' does not pass.
 */
const isImage = (path: string | null | undefined) => !!path && IMAGE.some((e) => path.toLowerCase().endsWith(`.${e}`));

/** The patient's history files. oldhistoryreport */
export function HistoryReportsTab({ p_id, pending }: { p_id: string; pending: Pending }) {
  const nav = useNavigator();
  const { state } = useHub();
  const svc = useWatch(PatientHistoryListDio);
  const rows = svc.rowsLoad.holds(p_id) ? svc.rows : [];
  // The selection is the hub's: it survives switching tabs.
  const [selection, setSelection] = useState<string[]>(() => [...state.historySelection]);
  const select = (next: string[]) => {
    // The hub's set is emptied and refilled in place, so whoever else holds it sees the new
    // selection.
    state.historySelection.clear();
    for (const p of next) state.historySelection.add(p);
    setSelection(next);
  };
  return (
    <TabFrame phase={tabPhase(pending, svc.rowsLoad, p_id)} empty={rows.length === 0} failedText="Something went wrong">
      <FileGrid
        files={rows.map((r) => ({ path: r.file_path, image: isImage(r.file_path) }))}
        selection={selection}
        onSelection={select}
        onOpen={(f) => {
          // Images and PDFs have their own viewers; any other type only raises a toast.
          const ext = extension(f.path);
          if (IMAGE.includes(ext)) nav.open('ZoomImage', { address: f.path });
          else if (ext === 'pdf') nav.open('PDFViewerPage', { address: f.path });
          else CommonWidget.toast('Unsupported file type');
        }}
        onShare={() => void shareSelectedImagesOrFiles(nav, selection)}
      />
    </TabFrame>
  );
}
