import { Box, ButtonBase, Link, Typography } from '@mui/material';
import { ScreenAppBar, useSearchMode, type SearchMode } from '../../Utility/controls';
import { showCustomDialog, showCustomDialogs } from '../../Utility/controls/CustomDialog';
import { LoadView, useLoad } from '../../Utility/load';
import { useBackAction, useNavigator, type ScreenContext } from '../../Utility/Navigator';
import { orNA } from '../../Utility/models';
import { useRegistry, useService, useWatch } from '../../Utility/registry';
import { colors, labColors } from '../../Utility/theme';
import { IncomingrequestlistDio } from './IncomingrequestlistDio';
import { Labtestacceptrequestdio } from './Labtestacceptrequestdio';
import type { Data } from './labTestRequestedModel';

/** The left edge of every card follows the list's status word. */
function edgeColour(status: string): string {
  if (status === 'Pending') return labColors.Pending;
  if (status === 'Accepted') return labColors.Accepted;
  return labColors.Uploaded;
}

/** The status word's own colour on a card; any other word, "N/A" included, is red. */
function statusColour(status: string): string {
  return status === 'Pending' || status === 'Accepted' || status === 'Uploaded' ? labColors[status] : labColors.other;
}

function Line({ caption, children }: { caption: string; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: '5px', fontSize: 15 }}>
      <Typography sx={{ fontSize: 15, whiteSpace: 'nowrap' }}>{caption}</Typography>
      <Box sx={{ minWidth: 0, textAlign: 'right', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 15 }}>{children}</Box>
    </Box>
  );
}

function RequestCard({ r, listStatus, onOpen, onReports }: { r: Data; listStatus: string; onOpen: () => void; onReports: () => void }) {
  const status = orNA(r.status);
  const accepted = status === 'Accepted' || status === 'Uploaded';
  const uploaded = status === 'Uploaded';
  const statusLine = (
    <Line caption="Status :">
      <Box component="span" data-fixed-colour sx={{ color: statusColour(status) }}>
        {status}
      </Box>
    </Line>
  );
  // A tap anywhere on the card opens its action; the button inside gives it to the keyboard too.
  return (
    <Box onClick={onOpen} sx={{ bgcolor: colors.surface, borderLeft: `5px solid ${edgeColour(listStatus)}`, mb: 1.25, cursor: 'pointer' }} data-testid="lab-request">
      <ButtonBase component="div" role="button" tabIndex={0} sx={{ display: 'block', width: '100%', textAlign: 'left', px: 1.25, pt: 1.25, pb: uploaded ? 0 : 1.25 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ color: colors.primary, fontWeight: 600, fontSize: 15, whiteSpace: 'nowrap' }}>Patient Name</Typography>
          <Typography noWrap sx={{ color: colors.primary, fontWeight: 600, fontSize: 15 }}>{orNA(r.patient_name)}</Typography>
        </Box>
        <Line caption="Created By :">{orNA(r.created_name)}</Line>
        <Line caption="Created At :">{orNA(r.created_at)}</Line>
        <Line caption="UHID No. :">{orNA(r.patient_uhid)}</Line>
        <Line caption="Test Name :">{orNA(r.name)}</Line>
        {accepted && <Line caption="Accepted By :">{orNA(r.accepted_name)}</Line>}
        {accepted && <Line caption="Accepted Date :">{orNA(r.accepted_datetime)}</Line>}
        {uploaded && <Line caption="Uploaded By :">{orNA(r.uploaded_name)}</Line>}
        {uploaded && <Line caption="Uploaded Date :">{orNA(r.uploaded_datetime)}</Line>}
        {!uploaded && statusLine}
      </ButtonBase>
      {uploaded && (
        <Box sx={{ px: 1.25, pb: 1.25 }}>
          <Line caption="Reports :">
            <Link
              component="button"
              onClick={(e: React.MouseEvent) => {
                e.stopPropagation();
                onReports();
              }}
              sx={{ fontSize: 13, color: labColors.link, textDecoration: 'underline', verticalAlign: 'baseline' }}
            >
              Show Report
            </Link>
          </Line>
          {statusLine}
        </Box>
      )}
    </Box>
  );
}

/** The lab's requests of one status: search, accept a pending one, upload the results of the others. */
export default function IncomingList({ status, title }: { status: string; title: string }) {
  const nav = useNavigator();
  const registry = useRegistry();
  const ctx: ScreenContext = { navigator: nav, registry };
  const svc = useWatch(IncomingrequestlistDio);
  const accept = useService(Labtestacceptrequestdio);
  // fetchCurrentMedicalList
  const fetchList = () => svc.incominglistApi(status);
  const { phase, restart } = useLoad(fetchList);
  const mode = useSearchMode((q) => svc.filterContacts(q));
  // Opening or closing the search loads again from the server, which drops the filter.
  const search: SearchMode = {
    ...mode,
    toggle: () => {
      mode.toggle();
      void restart(fetchList);
    },
  };

  // callback
  const home = () => nav.open('Dashboard');
  useBackAction(home);

  // showCustomDialog / showCustomDialogs
  const open = (r: Data) => {
    const id = r.id ?? '';
    if (status === 'Pending') {
      showCustomDialog(nav, {
        title: 'Accept',
        message: 'Are you sure you want to Accept the Patient Lab Test Request?',
        onOk: () => void accept.LabtestrequestAcceptApi(ctx, id),
      });
      return;
    }
    const more = status !== 'Accepted';
    showCustomDialogs(nav, {
      title: more ? 'Upload More Report' : 'Upload Report',
      message: more ? 'Are you sure you want to Upload the More Patient Lab Test Report?' : 'Are you sure you want to Upload the Patient Lab Test Report?',
      // In the dialog's place: the list stays beneath.
      onOk: () => nav.replace('UploadLabreports', { id }),
    });
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: colors.screen, minHeight: 0 }} data-testid="incoming-list">
      <ScreenAppBar title={title} onBack={home} titleBacks search={search} />
      <Box sx={{ height: 10 }} />
      {/* Currentrepot */}
      <LoadView phase={phase} empty={svc.filterdata.length === 0}>
        <Box sx={{ flex: 1, overflowY: 'auto', px: 1.25, minHeight: 0 }} role="list" aria-label={title}>
          {svc.filterdata.map((r, i) => (
            <Box role="listitem" key={`${r.id ?? 'x'}-${i}`}>
              <RequestCard r={r} listStatus={status} onOpen={() => open(r)} onReports={() => nav.open('ReportList', { id: r.id ?? '0' })} />
            </Box>
          ))}
        </Box>
      </LoadView>
    </Box>
  );
}
