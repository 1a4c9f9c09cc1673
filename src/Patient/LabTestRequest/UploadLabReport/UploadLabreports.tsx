/*
 * Collects report files for one lab request and sends them together. useReportFiles holds the
 * picked files and feeds the grid, and useOneAtATime guards the submission and drives the disabled
 * button. After a successful upload the service replaces this screen, so nothing is closed here;
 * after a refusal the picked files remain for another try.
 */
import { Box, Typography } from '@mui/material';
import { CommonWidget } from '../../../Utility/CommonWidget';
import { ScreenAppBar } from '../../../Utility/controls';
import { useNavigator, useRouteId } from '../../../Utility/Navigator';
import { useService } from '../../../Utility/registry';
import { colors } from '../../../Utility/theme';
import { Uploadlabreportdio } from '../Uploadlabreportdio';
import { ReportFileGrid, useReportFiles } from './ReportFileGrid';
import { SubmitButton, useOneAtATime } from './formParts';
import { useScreenContext } from '../../../Utility/screenContext';
import { useBack } from '../../../Utility/back';

/** Result files of an accepted lab test request, from the camera or the device, sent in one upload. */
export default function UploadLabreports({ id }: { id: string }) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const routeId = useRouteId();
  const svc = useService(Uploadlabreportdio);
  const picked = useReportFiles(nav);
  const { busy, run } = useOneAtATime();
  // Removes this route by its id instead of popping, so it can't take away some other route that
  // lies on top.
  const close = () => nav.removeRoute(routeId);
  const goBack = useBack(close);

  const upload = () =>
    run(async () => {
      // An empty selection stops here with a toast, before any request is made.
      if (picked.files.length === 0) {
        CommonWidget.toast('Please Upload Reports');
        return;
      }
      await svc.uploadlabReportApi(ctx, id, picked.parts());
    });

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: colors.screen, minHeight: 0 }} data-testid="upload-lab-report">
      <ScreenAppBar title="Upload Labtest Report" back={goBack} titleBacks />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.25, minHeight: 0 }}>
        <Typography sx={{ mb: 1 }}>Upload Report Files :</Typography>
        <ReportFileGrid files={picked.files} onRemove={picked.remove} onAdd={picked.openSourceSheet} />
      </Box>
      <SubmitButton label="Upload" onClick={() => void upload()} disabled={busy} />
    </Box>
  );
}
