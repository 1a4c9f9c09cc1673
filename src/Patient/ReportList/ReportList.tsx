/*
 * Fetches the files of one record and shows them in a grid where they can be opened, selected and
 * shared. The load goes through the SoureceFetchDio service, which this screen also watches, so
 * the rows come from shared state and not from the load's own result. Because of that the rows are
 * used only while the service says it holds this id. A tapped image goes to the zoom screen and
 * another file to the PDF viewer.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { ScreenAppBar } from '../../Utility/controls';
import { LoadView, useLoad } from '../../Utility/load';
import { useNavigator, useRouteId } from '../../Utility/Navigator';
import { useRegistry, useWatch } from '../../Utility/registry';
import { colors } from '../../Utility/theme';
import { SoureceFetchDio } from '../CurrentMedicalReport/SoureceFetchDio';
import { FileGrid } from './FileGrid';
import { shareSelectedImagesOrFiles } from './shareReportFiles';
import { useBack } from '../../Utility/back';

/** The files of one report or lab request (its id, "0" for a row without one). */
export default function ReportList({ id }: { id: string }) {
  const nav = useNavigator();
  const routeId = useRouteId();
  const registry = useRegistry();
  const close = () => nav.removeRoute(routeId);
  const goBack = useBack(close);
  const svc = useWatch(SoureceFetchDio);
  // Loads the record's reports (fetchCurrentMedicalList).
  const load = useLoad(() => registry.get(SoureceFetchDio).currentreportSource(id));
  // Paths of the picked files, handed as they stand to shareSelectedImagesOrFiles, which returns
  // at once when the list is empty.
  const [selection, setSelection] = useState<string[]>([]);
  // A failed load shows no rows ("Data Not Found"), never another record's.
  const rows = svc.rowsLoad.holds(id) ? svc.rows : [];
  // A phase other than loading counts as ready, so after a failure the empty rows decide what
  // appears. The pendingFor check keeps the spinner up while the service still waits for this id.
  const phase = load.phase === 'loading' || svc.rowsLoad.pendingFor(id) ? 'loading' : 'ready';
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: colors.screen }} data-testid="report-list">
      <ScreenAppBar title="Reports" back={goBack} titleBacks />
      {/* currentMedicalReport */}
      <LoadView phase={phase} empty={rows.length === 0} failedText="Something went wrong">
        <FileGrid
          files={rows.map((r) => ({ path: r.file_path, image: r.file_type === 'image' }))}
          selection={selection}
          onSelection={setSelection}
          onOpen={(f) => (f.image ? nav.open('ZoomImage', { address: f.path }) : nav.open('PDFViewerPage', { address: f.path }))}
          onShare={() => void shareSelectedImagesOrFiles(nav, selection)}
        />
      </LoadView>
    </Box>
  );
}
