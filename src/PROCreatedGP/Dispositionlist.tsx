/*
 * Shows the signed-in user's dispositions as a virtual list of cards with a search by partner
 * name. The rows live in the shared Dispositionlistdio: a load fills them, a search narrows
 * `filterdata`, and this screen draws `filterdata`. Both opening and closing the search load
 * again, which brings back the full list. Row heights are computed from the data and not measured,
 * so the card's layout and `cardHeight` have to change together.
 */
import { Box, ButtonBase, Link, Typography } from '@mui/material';
import { ScreenAppBar, useSearchMode } from '../Utility/controls';
import { LoadView, useLoad } from '../Utility/load';
import { CARD_LINE_HEIGHT, CardLine, VirtualRows } from '../Utility/lists';
import { useNavigator } from '../Utility/Navigator';
import { useService, useWatch } from '../Utility/registry';
import { colors, radii, tileColors } from '../Utility/theme';
import { Dispositionlistdio } from './Dispositionlistdio';
import type { Data } from './dispositionListModel';
import { orNA, orNAKeepEmpty } from '../Utility/models';
import { useBack } from '../Utility/back';

const LINE = CARD_LINE_HEIGHT;
/**
 * Space between cards, added to the row height but not to the card. A card without a photo
 * therefore takes 7 lines plus 16 plus 8 pixels.
 */
const GAP = 8;
// Header, five lines, remarks, padding; the image line only when there is a photo.
const cardHeight = (r: Data) => LINE * (hasImage(r) ? 8 : 7) + 16;
/**
 * Decides both the extra line in `cardHeight` and whether the link is drawn, so the two agree. It
 * also makes `r.img!` hold when the viewer is opened, since a card without an address has no link
 * to press.
 */
const hasImage = (r: Data) => typeof r.img === 'string' && r.img !== '';

/**
 * Keeps the remarks on a single line of fixed height; a long remark is cut with an ellipsis and
 * cannot outgrow the computed card.
 */
const line = { typography: 'label', lineHeight: `${LINE}px`, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;


/**
 * A line added here needs the line counts in `cardHeight` raised as well, or the content would not
 * fit the fixed height.
 */
function DispositionCard({ r, onImage }: { r: Data; onImage: () => void }) {
  return (
    <Box data-testid="disposition-card" sx={{ height: cardHeight(r), bgcolor: colors.surface, px: 1.5, py: 1, borderRadius: radii.tile }}>
      <CardLine label="Disposed By :" value={orNAKeepEmpty(r.created_by)} strong />
      <CardLine label="Partner Name :" value={orNAKeepEmpty(r.name)} />
      <CardLine label="Disposition Date:" value={orNAKeepEmpty(r.created_at)} />
      <CardLine label="Disposition :" value={orNAKeepEmpty(r.disposition)} />
      <CardLine label="Sub Disposition :" value={orNAKeepEmpty(r.sub_disposition)} />
      <CardLine label="Next Action Time/Date :" value={orNA(r.next_dateTime)} />
      {hasImage(r) && (
        <CardLine
          label="Image :"
          value={
            <Link component={ButtonBase} onClick={onImage} underline="always" data-fixed-colour sx={{ color: tileColors.blue, textDecorationColor: tileColors.blue, typography: 'label', verticalAlign: 'baseline' }}>
              Show Image
            </Link>
          }
        />
      )}
      <Typography sx={line}>{`Remarks : ${orNA(r.remark)}`}</Typography>
    </Box>
  );
}

/** The PRO's disposition summary: every disposition of the PRO's partners, searched by partner name. */
export default function Dispositionlist() {
  const nav = useNavigator();
  const svc = useWatch(Dispositionlistdio);
  const loader = useService(Dispositionlistdio);
  // The empty id asks for all partners. For a PRO it is sent as an empty `gp_id`; for other roles
  // the request has no body.
  const { phase, track } = useLoad(() => loader.dispositionlist(''));
  const mode = useSearchMode((q) => svc.filterContacts(q), { clearOnToggle: false });
  // Switching the search mode loads the summary again; the field keeps its text.
  const search = {
    ...mode,
    // Runs on opening and on closing, so one search opened and closed makes three loads with the
    // one on mount. The answer resets `filterdata` to all rows, even while the field still holds
    // text.
    toggle: () => {
      mode.toggle();
      void track(loader.dispositionlist(''));
    },
  };

  // callback: a new home screen on top; the list stays below it.
  const home = () => nav.open('Dashboard');
  const goBack = useBack(home);

  // `empty` looks at the filtered rows, so a search without a match counts as empty just like a
  // load without rows.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: colors.screen, minHeight: 0 }} data-testid="disposition-list">
      <ScreenAppBar title="Disposition List" back={goBack} titleBacks search={search} />
      <LoadView phase={phase} empty={svc.filterdata.length === 0}>
        <VirtualRows
          rows={svc.filterdata}
          rowHeight={(r) => cardHeight(r) + GAP}
          testId="disposition-rows"
          card={(r) => <DispositionCard r={r} onImage={() => nav.open('ZoomImage', { address: r.img! })} />}
        />
      </LoadView>
    </Box>
  );
}
