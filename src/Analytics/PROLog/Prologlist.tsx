/*
 * Runs the PRO log screen, from loading the dispositions to filtering them and opening their
 * photos. Requests pass through fetchlog to the watched PROlogDio, and LogFrame draws the
 * resulting rows as cards. The drawer collects a date range, a disposition and two sets of users,
 * which take effect only when apply sends them. Both user pickers share one MultiPickSheet and one
 * CreatedpartnerlistDio, so the sheet state decides which role is loaded, which search is active
 * and which picks are changed.
 */
import { Box, Link } from '@mui/material';
import { useState } from 'react';
import { MultiPickSheet, useSearchMode, useTextController, useTextListener, type SheetRow } from '../../Utility/controls';
import type { DateRange } from '../../Utility/DateRangeDialog';
import { CardLine, DateRangeBox, FilterBox, FilterDrawer, nonePicked, rangeEnd, repick, useListReload, type Picked, type TileSpec } from '../../Utility/lists';
import { useLoad } from '../../Utility/load';
import { useNavigator } from '../../Utility/Navigator';
import { useRegistry, useWatch } from '../../Utility/registry';
import { statusTables, tileColors } from '../../Utility/theme';
import { CreatedpartnerlistDio } from '../../PROCreatedGP/CreatedpartnerlistDio';
import { CardNote, DispositionFilter, LogCard, noDisposition, type DispositionChoice, LogFrame } from '../logParts';
import { PROlogDio, noProFilter, type ProLogFilter } from './PROlogDio';
import type { Data } from './proLogModel';
import { orNAKeepEmpty } from '../../Utility/models';
import { useScreenContext } from '../../Utility/screenContext';
import { useBack } from '../../Utility/back';

/** The tiles in order; each sends only its own field. */
const TILES: readonly (TileSpec & { send: Partial<ProLogFilter> })[] = [
  { label: 'Call', color: statusTables.lead.Fresh, counter: 'Call', send: { calltype: '1' } },
  { label: 'SMS', color: tileColors.green, counter: 'SMS', send: { calltype: '5' } },
  { label: 'WhatsApp', color: tileColors.leaf, counter: 'WhatsApp', send: { calltype: '3' } },
  { label: 'Email', color: tileColors.red, counter: 'Email', send: { calltype: '4' } },
  { label: 'Visit', color: tileColors.sky, counter: 'Visit', send: { calltype: '2' } },
  { label: 'Image', color: tileColors.blue, counter: 'img', send: { img: '1' } },
];

/**
 * Counts "" as missing too, so an empty photo, date or remark is treated like an absent one.
 */
const empty = (v: string | null | undefined) => v === null || v === undefined || v === '';

/** One partner disposition of the log. */
function ProLogCard({ r, onImage }: { r: Data; onImage: () => void }) {
  // Date and time fall back separately: with no date and the time "10:30" the line reads "N/A
  // 10:30", and with neither it is "N/A " alone. The image link is drawn only for a non-empty img,
  // which is why the page may assert r.img when it opens the photo.
  return (
    <LogCard color={tileColors.green} testId="pro-log-card">
      <CardLine label="PRO Name :" value={orNAKeepEmpty(r.PROName)} strong />
      <Box sx={{ mt: 0.5 }}>
        <CardLine label="Created Date :" value={orNAKeepEmpty(r.created_at)} />
        <CardLine label="Partner Name :" value={orNAKeepEmpty(r.partnerName)} />
        <CardLine label="Disposition :" value={orNAKeepEmpty(r.disposition)} />
        <CardLine label="Sub Disposition :" value={orNAKeepEmpty(r.sub_disposition)} />
        <CardLine label="Call Type :" value={orNAKeepEmpty(r.call_type_name)} />
        <CardLine label="Next Action Date / Time :" value={`${empty(r.next_date) ? 'N/A ' : r.next_date}${empty(r.next_time) ? '' : r.next_time}`} />
        {!empty(r.img) && (
          <CardLine
            label="Image :"
            value={
              <Link component="button" onClick={onImage} underline="always" data-fixed-colour="" sx={{ color: tileColors.blue, typography: 'label' }}>
                Show Image
              </Link>
            }
          />
        )}
      </Box>
      <CardNote text={`Remarks : ${empty(r.remark) ? 'N/A ' : r.remark}`} />
    </LogCard>
  );
}


/** The administrators' PRO log: partner dispositions with call type and photo tiles, a search and a filter drawer. */
export default function Prologlist() {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const svc = useWatch(PROlogDio);
  // One user list serves both pickers, so it holds the users of whichever role was requested last.
  const users = useWatch(CreatedpartnerlistDio);

  const fetchlog = (f: ProLogFilter = noProFilter()) => svc.PROLoglistApi(f);
  const load = useLoad(() => fetchlog());
  const reload = useListReload(ctx, load.track);
  const search = useSearchMode((q) => svc.filterContacts(q));
  // Each picker has its own search text, so typing in one leaves the other's text alone.
  const proSearch = useTextController();
  const gpSearch = useTextController();

  const [range, setRange] = useState<DateRange | null>(null);
  const [disposition, setDisposition] = useState<DispositionChoice>(noDisposition);
  const [pros, setPros] = useState<Picked>(nonePicked);
  const [gps, setGps] = useState<Picked>(nonePicked);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // One value instead of two flags, so the PRO and partner sheets cannot be open together; null
  // means that neither is.
  const [sheet, setSheet] = useState<'pro' | 'gp' | null>(null);

  const home = () => nav.open('Dashboard');
  // Layers close from the top down: the user sheet first, then the drawer it was opened from.
  const goBack = useBack(home, { over: sheet ? () => setSheet(null) : drawerOpen ? () => setDrawerOpen(false) : null });

  // The open sheet's search narrows the users by name.
  useTextListener(proSearch, (q) => sheet === 'pro' && registry.get(CreatedpartnerlistDio).filterContacts(q));
  // The sheet test matters because both listeners filter the same shared list; without it a text
  // change belonging to the other picker would narrow the rows on show.
  useTextListener(gpSearch, (q) => sheet === 'gp' && registry.get(CreatedpartnerlistDio).filterContacts(q));

  // Spreads the tile's own field over an empty filter, so tiles never combine with each other or
  // with the drawer. Call sends calltype "1" and leaves img "", while Image sends img "1" and
  // leaves calltype "".
  const onTile = (t: (typeof TILES)[number]) => void reload(() => fetchlog({ ...noProFilter(), ...t.send }));

  // Opening the drawer discards the previous choices and also requests the unfiltered log again,
  // so the list behind it matches the blank drawer.
  const openFilters = () => {
    setRange(null);
    setDisposition(noDisposition);
    setPros(nonePicked);
    setGps(nonePicked);
    // Not awaited, so the drawer opens without waiting for the answer.
    void load.restart(() => fetchlog());
    setDrawerOpen(true);
  };

  // Builds on the empty filter because the drawer has no call type or photo choice: both go out as
  // "", which drops a tile's filter. Picked PRO ids "12" and "15" are sent as "12,15".
  const apply = async () => {
    await reload(() =>
      fetchlog({
        ...noProFilter(),
        from_date: rangeEnd(range?.start),
        to_date: rangeEnd(range?.end),
        pro: pros.ids.join(','),
        propartner: gps.ids.join(','),
        disposition: disposition.id ?? '',
        subdisposition: disposition.sub ?? '',
      }),
    );
    // Comes after the awaited reload, so the drawer remains visible until the load has finished.
    setDrawerOpen(false);
  };

  const openSheet = (which: 'pro' | 'gp') => {
    // Requests the users of the picker's role before the sheet opens: role "6" for PROs, "4" for
    // partners. This has to happen at every opening, since the shared list may still hold the
    // other role.
    void registry.get(CreatedpartnerlistDio).partnerlistApi(CreatedpartnerlistDio.roleOnly(which === 'pro' ? '6' : '4'));
    setSheet(which);
  };
  // Users lacking a usable id or a text name are left out, so the assertions in the map cannot
  // meet a null.
  const rows: SheetRow[] = users.filterdata
    .filter((r) => typeof r.id === 'string' && r.id !== '' && typeof r.name === 'string')
    .map((r) => ({ id: r.id!, name: r.name! }));
  // With no sheet open this falls back to the PRO picks, so the sheet component still gets a valid
  // value.
  const picked = sheet === 'gp' ? gps : pros;
  const setPicked = sheet === 'gp' ? setGps : setPros;
  // Rebuilds the open picker's ids and names from the new ids and the earlier pick. Names are
  // looked up in datalist, not in the searched rows, so a pick hidden by the search can still be
  // named; an unknown id gives "".
  const pick = (ids: string[]) => setPicked(repick(picked, ids, (id) => users.datalist.find((r) => r.id === id)?.name ?? ''));

  return (
    <LogFrame
      svc={svc}
      title="PRO Log"
      testId="pro-log"
      back={goBack}
      search={search}
      onFilter={openFilters}
      tiles={TILES}
      onTile={onTile}
      phase={load.phase}
      card={(r) => <ProLogCard r={r} onImage={() => nav.open('ZoomImage', { address: r.img! })} />}
    >
      <FilterDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} onApply={() => void apply()}>
        <DateRangeBox nav={nav} range={range} unset="Start To End Date" onPick={setRange} />
        <DispositionFilter value={disposition} onChange={setDisposition} />
        <FilterBox text={pros.names.length ? pros.names.join(', ') : 'Select PRO'} onClick={() => openSheet('pro')} />
        <FilterBox text={gps.names.length ? gps.names.join(', ') : 'Select Partner'} onClick={() => openSheet('gp')} />
      </FilterDrawer>

      <MultiPickSheet
        open={sheet !== null}
        title={sheet === 'gp' ? 'Select Partner' : 'Select PRO'}
        rows={rows}
        chosen={picked.ids}
        search={sheet === 'gp' ? gpSearch : proSearch}
        onChange={pick}
        onCancel={() => {
          // Cancel clears all picks of this picker, including those confirmed at an earlier
          // opening. Closing with back goes through goBack instead and keeps them.
          setPicked(nonePicked);
          setSheet(null);
        }}
        onConfirm={() => setSheet(null)}
        testId="user-sheet"
      />
    </LogFrame>
  );
}
