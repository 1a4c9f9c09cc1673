// Every staff list (five roles, the partners, consultants and surgeons) as one screen driven by its row of STAFF_LISTS.
import { Box, ButtonBase } from '@mui/material';
import { useState } from 'react';
import { useSearchMode, type SearchMode } from '../Utility/controls';
import { useLoad } from '../Utility/load';
import { CARD_LINE_HEIGHT, CardLine, ListFrame, useListReload, type TileSpec } from '../Utility/lists';
import { useNavigator } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { staffColors, statusColour, statusTables } from '../Utility/theme';
import { CreatedpartnerlistDio, type Data } from '../PROCreatedGP/CreatedpartnerlistDio';
import { StaffFilterDrawer, filterRequest, noFilters, type StaffFilters } from './StaffFilterDrawer';
import { AdminOnly } from './staffParts';
import { STAFF_LISTS, type StaffListConfig, type StaffListName } from './staffLists';
import { orNAKeepEmpty } from '../Utility/models';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';

const CARD_GAP = 8;
/**
 * The + 2 stands for the name line and the gender and status line that StaffCard draws around the
 * columns: three columns make five lines. A line added to the card must be counted here too, as
 * the list relies on this fixed height.
 */
const cardHeight = (cfg: StaffListConfig) => 16 + CARD_LINE_HEIGHT * (cfg.columns.length + 2);

function StaffCard({ cfg, r, onOpen }: { cfg: StaffListConfig; r: Data; onOpen: () => void }) {
  // Used for both the left border and the status text. cfg.verified picks the table.
  const color = statusColour(cfg.verified ? statusTables.verifiedAccount : statusTables.account, r.status);
  // A missing name becomes an empty text first, because toUpperCase on null would throw.
  const name = (r.name ?? '').toUpperCase();
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="staff-card"
      sx={{ width: '100%', height: cardHeight(cfg), display: 'block', textAlign: 'left', bgcolor: staffColors.card, borderLeft: `5px solid ${color}`, px: 1.5, py: 1 }}
    >
      {cfg.header === 'name-date' ? (
        <CardLine label={name} value={orNAKeepEmpty(r.created_at)} strong weight={700} labelShrinks testId="staff-name" testOn="label" />
      ) : (
        <CardLine label="Name :" value={name} strong weight={700} labelShrinks testId="staff-name" />
      )}
      {cfg.columns.map((c) => (
        <CardLine key={c.label} label={c.label} value={c.value(r)} />
      ))}
      <CardLine
        label={`Gender : ${orNAKeepEmpty(r.gender)} `}
        value={
          <>
            {'Status : '}
            <Box component="span" sx={{ color }} data-testid="staff-status">
              {orNAKeepEmpty(r.status)}
            </Box>
          </>
        }
      />
    </ButtonBase>
  );
}

/**
 * Rows travel one way: a tile, the drawer or the search toggle starts a load in the service, and
 * the watched service then supplies filterdata and the counters for the next render. Local state
 * holds just the drawer's choices and whether it is open.
 */
function StaffListBody({ cfg }: { cfg: StaffListConfig }) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const svc = useWatch(CreatedpartnerlistDio);
  // Shared by useLoad, the search toggle and the opening of the drawer, so "the whole list" means
  // the same request in all three places.
  const unfiltered = () => svc.partnerlistApi(CreatedpartnerlistDio.roleOnly(cfg.role));
  const { phase, track, restart } = useLoad(unfiltered);
  const reload = useListReload(ctx, track);
  const bar = useSearchMode((q) => svc.filterContacts(q), { clearOnToggle: false });
  // Switching the search bar brings the role's whole list back; its text stays for the next opening.
  const search: SearchMode = {
    ...bar,
    // Replaces the toggle spread in from `bar`, so it has to call the original itself or the bar
    // would no longer open and close.
    toggle: () => {
      bar.toggle();
      void restart(unfiltered);
    },
  };
  // A draft: ticking in the drawer changes this state alone, and the list is not asked again until
  // Apply.
  const [filters, setFilters] = useState<StaffFilters>(noFilters);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Rows and counters of another role (another screen's last load) are not this list's.
  const mine = svc.rowsKey === cfg.role;
  const rows = mine ? svc.filterdata : [];
  const counter = (c: string) => (mine ? svc.counter(c) : '0');

  const home = () => nav.open('Dashboard');
  // While the drawer is open, useBack is given a way to close it, so that going back can deal with
  // the drawer before leaving the list.
  const goBack = useBack(home, { over: drawerOpen ? () => setDrawerOpen(false) : null, system: 'pop' });

  const onTile = (t: TileSpec) => {
    // A tile's label is itself the filter value. "Male" is sent as gender with an empty status; a
    // label other than "Male" or "Female" is sent as status with an empty gender. Rewording a tile
    // therefore changes the request.
    const gender = t.label === 'Male' || t.label === 'Female';
    void reload(() => svc.partnerlistApi({ ...CreatedpartnerlistDio.roleOnly(cfg.role), status: gender ? '' : t.label, gender: gender ? t.label : '' }));
  };

  const openFilters = () => {
    // Each opening starts from empty choices and the full list, so the drawer never shows ticks
    // that differ from the rows behind it at that moment.
    setFilters(noFilters);
    void restart(unfiltered);
    setDrawerOpen(true);
  };

  const apply = async () => {
    // The drawer closes after the reload has finished, not when the button is pressed.
    await reload(() => svc.partnerlistApi(filterRequest(cfg, filters)));
    setDrawerOpen(false);
  };

  const cancel = () => {
    // No reload is needed here, as openFilters has already asked for the unfiltered list and
    // ticking alone sends nothing.
    if (cfg.cancelClears) setFilters(noFilters);
    setDrawerOpen(false);
  };

  const open = (r: Data) => {
    // PartnerDetails also needs the list's role, from which it decides on the disposition extras;
    // the PRO page works from the row alone.
    if (cfg.opens === 'ProDetailspage') nav.open('ProDetailspage', { row: r });
    else nav.open('PartnerDetails', { row: r, listRole: cfg.role });
  };

  // The row height is the card plus its gap and must follow cardHeight. A list without a drawer
  // passes no onFilter, and one without a footer passes no total.
  return (
    <ListFrame
      title={cfg.title}
      testId="staff-list"
      rowsTestId="staff-rows"
      back={goBack}
      search={search}
      onFilter={cfg.drawer !== 'none' ? openFilters : undefined}
      more={{ label: cfg.addLabel, onSelect: () => nav.open(cfg.addPage) }}
      tiles={cfg.tiles}
      tileColumns={cfg.tileColumns}
      counter={counter}
      onTile={onTile}
      phase={phase}
      failed={svc.lastFailure !== null}
      empty={rows.length === 0}
      rows={rows}
      rowHeight={cardHeight(cfg) + CARD_GAP}
      card={(r) => <StaffCard cfg={cfg} r={r} onOpen={() => open(r)} />}
      total={cfg.footer ? counter('total') : undefined}
    >
      {cfg.drawer !== 'none' && (
        <StaffFilterDrawer cfg={cfg} nav={nav} open={drawerOpen} filters={filters} onChange={setFilters} onClose={() => setDrawerOpen(false)} onCancel={cancel} onApply={() => void apply()} />
      )}
    </ListFrame>
  );
}

/**
 * The body is a component of its own so that its hooks and first load sit beneath AdminOnly. Moved
 * up here, they would run whether or not AdminOnly shows its children.
 */
function StaffListScreen({ name }: { name: StaffListName }) {
  const cfg = STAFF_LISTS[name];
  return (
    <AdminOnly title={cfg.title}>
      <StaffListBody cfg={cfg} />
    </AdminOnly>
  );
}

/**
 * Eight components without props, each bound to one row of STAFF_LISTS. Being distinct component
 * types, they do not share state: going from one list to another mounts a new body with empty
 * filters and a closed drawer.
 */
export const ListOfRMO = () => <StaffListScreen name="ListOfRMO" />;
export const Listofbackoffice = () => <StaffListScreen name="Listofbackoffice" />;
export const ListofLab = () => <StaffListScreen name="ListofLab" />;
export const Listofnurse = () => <StaffListScreen name="Listofnurse" />;
export const ListOfPRO = () => <StaffListScreen name="ListOfPRO" />;
export const PartnerList = () => <StaffListScreen name="PartnerList" />;
export const Listofconsultant = () => <StaffListScreen name="Listofconsultant" />;
export const Listofsurgeon = () => <StaffListScreen name="Listofsurgeon" />;
