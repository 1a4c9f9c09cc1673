/*
 * Lets the user name a report, describe it and pick its files, then stores it for one patient. The
 * picked files are held by useReportFiles, which feeds both the grid and the upload.
 * Currentmedicalreportdio sends the form and reloads the patient's rows, and this screen closes
 * itself afterwards, unlike the cardiac monitor form, whose service pops the page.
 */
import { Box, Typography } from '@mui/material';
import { CommonWidget } from '../../Utility/CommonWidget';
import { CustomTextField, ScreenAppBar, useTextController } from '../../Utility/controls';
import { useNavigator, useRouteId } from '../../Utility/Navigator';
import { useService } from '../../Utility/registry';
import { colors } from '../../Utility/theme';
import { ReportFileGrid, useReportFiles } from '../LabTestRequest/UploadLabReport/ReportFileGrid';
import { SubmitButton, useOneAtATime } from '../LabTestRequest/UploadLabReport/formParts';
import { Currentmedicalreportdio } from './Currentmedicalreportdio';
import { useScreenContext } from '../../Utility/screenContext';
import { useBack } from '../../Utility/back';

/** A named current medical report of a patient with its photos and PDF files. */
export default function AddCurrentMedicalReport({ p_id }: { p_id: string }) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const routeId = useRouteId();
  const svc = useService(Currentmedicalreportdio);
  const name = useTextController();
  const des = useTextController();
  const picked = useReportFiles(nav);
  const { busy, run } = useOneAtATime();
  // Names this screen's own route instead of popping the top one, because the upload calls it
  // after a wait for both the store and the reload.
  const close = () => nav.removeRoute(routeId);
  const goBack = useBack(close);

  // The service takes the description before the files and the name after them. Both are plain
  // strings, so swapping them would still compile and store them the wrong way round.
  const upload = () =>
    run(async () => {
      // Only the first unmet condition is reported: with no name and no files, the user sees just
      // the name message. The description is not checked and may go out as an empty string.
      if (name.text.length === 0) {
        CommonWidget.toast('Please Enter Action');
        return;
      }
      if (picked.files.length === 0) {
        CommonWidget.toast('Please Upload Reports');
        return;
      }
      // Closes only once stored and the rows are loaded again; otherwise the name, description and files stay.
      if (await svc.CurrentReportaddApi(ctx, des.text, picked.parts(), name.text, p_id)) close();
    });

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: colors.screen, minHeight: 0 }} data-testid="add-current-report">
      <ScreenAppBar title="Add Current Report" back={goBack} titleBacks />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.25, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <CustomTextField controller={name} label="Name" hintText="Name" keyboardType="email" maxLines={1} />
        <CustomTextField controller={des} label="Discription (If Any)" hintText="Discription (If Any)" keyboardType="email" maxLines={1} />
        <Typography>Upload Report Files</Typography>
        <ReportFileGrid files={picked.files} onRemove={picked.remove} onAdd={picked.openSourceSheet} />
      </Box>
      <SubmitButton label="Upload" onClick={() => void upload()} disabled={busy} />
    </Box>
  );
}
