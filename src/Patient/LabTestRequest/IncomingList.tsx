/*
 * Shows the lab requests of one status as cards and turns a tap into the next step for that
 * status. The rows come from the watched service's filterdata, which fetchList fills and the
 * search narrows. A tap opens a confirmation dialog whose OK either sends the accept or moves on
 * to the upload screen. When the accept or the later upload succeeds, its service puts a new
 * IncomingList, for Accepted or Uploaded, in place of the top route.
 */
import { Box, ButtonBase, Link, Typography } from '@mui/material';
import { ScreenAppBar, useSearchMode, type SearchMode, showCustomDialog, showCustomDialogs } from '../../Utility/controls';
import { CardLine } from '../../Utility/lists';
import { LoadView, useLoad } from '../../Utility/load';
import { useNavigator } from '../../Utility/Navigator';
import { orNA } from '../../Utility/models';
import { useService, useWatch } from '../../Utility/registry';
import { colors, labColors, statusColour, statusTables } from '../../Utility/theme';
import { IncomingrequestlistDio } from './IncomingrequestlistDio';
import { Labtestacceptrequestdio } from './Labtestacceptrequestdio';
import type { Data } from './labTestRequestedModel';
import { useScreenContext } from '../../Utility/screenContext';
import { useBack } from '../../Utility/back';

/**
 * Two statuses meet here: the row's own one picks the lines and the colour of the status text,
 * while listStatus colours the left edge.
 */
function RequestCard({ r, listStatus, onOpen, onReports }: { r: Data; listStatus: string; onOpen: () => void; onReports: () => void }) {
  const status = orNA(r.status);
  // An uploaded request counts as accepted too, so an 'Uploaded' row shows both the accepted and
  // the uploaded lines, and a 'Pending' row shows neither.
  const accepted = status === 'Accepted' || status === 'Uploaded';
  const uploaded = status === 'Uploaded';
  // Built once because its place varies: inside the button for most rows, but below the "Reports"
  // line for an uploaded one. That line holds a button of its own, which must not be nested in the
  // card's button.
  const statusLine = (
    <CardLine
      look="record"
      label="Status :"
      value={
        <Box component="span" data-fixed-colour sx={{ color: statusColour(statusTables.lab, status) }}>
          {status}
        </Box>
      }
    />
  );
  // A tap anywhere on the card opens its action; the button inside gives it to the keyboard too.
  return (
    <Box onClick={onOpen} sx={{ bgcolor: colors.surface, borderLeft: `5px solid ${statusColour(statusTables.labEdge, listStatus)}`, mb: 1.25, cursor: 'pointer' }} data-testid="lab-request">
      <ButtonBase component="div" role="button" tabIndex={0} sx={{ display: 'block', width: '100%', textAlign: 'left', px: 1.25, pt: 1.25, pb: uploaded ? 0 : 1.25 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ color: colors.primary, fontWeight: 600, typography: 'label', whiteSpace: 'nowrap' }}>Patient Name</Typography>
          <Typography noWrap sx={{ color: colors.primary, fontWeight: 600, typography: 'label' }}>{orNA(r.patient_name)}</Typography>
        </Box>
        <CardLine look="record" label="Created By :" value={orNA(r.created_name)} />
        <CardLine look="record" label="Created At :" value={orNA(r.created_at)} />
        <CardLine look="record" label="UHID No. :" value={orNA(r.patient_uhid)} />
        <CardLine look="record" label="Test Name :" value={orNA(r.name)} />
        {accepted && <CardLine look="record" label="Accepted By :" value={orNA(r.accepted_name)} />}
        {accepted && <CardLine look="record" label="Accepted Date :" value={orNA(r.accepted_datetime)} />}
        {uploaded && <CardLine look="record" label="Uploaded By :" value={orNA(r.uploaded_name)} />}
        {uploaded && <CardLine look="record" label="Uploaded Date :" value={orNA(r.uploaded_datetime)} />}
        {!uploaded && statusLine}
      </ButtonBase>
      {uploaded && (
        <Box sx={{ px: 1.25, pb: 1.25 }}>
          <CardLine
            look="record"
            label="Reports :"
            value={
              <Link
                component="button"
                onClick={(e: React.MouseEvent) => {
                  // Without this the click would bubble to the card's onOpen, and the dialog would
                  // open as well as the report list.
                  e.stopPropagation();
                  onReports();
                }}
                sx={{ typography: 'fine', color: labColors.link, textDecoration: 'underline', verticalAlign: 'baseline' }}
              >
                Show Report
              </Link>
            }
          />
          {statusLine}
        </Box>
      )}
    </Box>
  );
}

/** The lab's requests of one status: search, accept a pending one, upload the results of the others. */
export default function IncomingList({ status, title }: { status: string; title: string }) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  // Watched, because its rows are drawn here; the accept service below is just called, so it needs
  // no watching.
  const svc = useWatch(IncomingrequestlistDio);
  const accept = useService(Labtestacceptrequestdio);
  // Loads the requests of this status (fetchCurrentMedicalList).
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

  // Back leads to the dashboard (callback).
  const home = () => nav.open('Dashboard');
  const goBack = useBack(home);

  // A tap asks to accept a pending request, or to upload reports for the others (showCustomDialog / showCustomDialogs).
  const open = (r: Data) => {
    // The list's status decides the action, not the row's: in a 'Pending' list even a row marked
    // 'Rejected' gets the accept dialog.
    const id = r.id ?? '';
    if (status === 'Pending') {
      showCustomDialog(nav, {
        title: 'Accept',
        message: 'Are you sure you want to Accept the Patient Lab Test Request?',
        onOk: () => void accept.LabtestrequestAcceptApi(ctx, id),
      });
      // Leaves before the upload dialog, which is for the other statuses.
      return;
    }
    // Just the wording depends on this: 'Accepted' asks for a first report, while 'Uploaded' asks
    // for more. Both lead to the same upload screen.
    const more = status !== 'Accepted';
    showCustomDialogs(nav, {
      title: more ? 'Upload More Report' : 'Upload Report',
      message: more ? 'Are you sure you want to Upload the More Patient Lab Test Report?' : 'Are you sure you want to Upload the Patient Lab Test Report?',
      // In the dialog's place: the list stays beneath.
      onOk: () => nav.replace('UploadLabreports', { id }),
    });
  };

  // Emptiness is judged on the filtered rows, so a search without a match counts as empty too. The
  // index in the key keeps rows apart when ids are missing or repeated: two rows without an id
  // become 'x-0' and 'x-1'.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: colors.screen, minHeight: 0 }} data-testid="incoming-list">
      <ScreenAppBar title={title} back={goBack} titleBacks search={search} />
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
