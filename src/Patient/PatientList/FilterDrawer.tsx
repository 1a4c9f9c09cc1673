/*
 * Draws the patient list's filter drawer and the age sheet that opens over it. Neither keeps any
 * state: the chosen values come in as props, and each change goes out as a new value through a
 * callback, so the owner decides what is stored, when panels open and when a request is sent. The
 * drawer edits the tick groups itself but only asks the owner to open the date ranges and the
 * ages.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import DateRangeIcon from '@mui/icons-material/DateRange';
import { Box, Button, ButtonBase, Checkbox, Divider, Drawer, FormControlLabel, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BRAND } from '../../Utility/CommonWidget';
import { ScreenAppBar, TickIcon } from '../../Utility/controls';
import { usePercentHeight } from '../../Utility/layout';
import { AGE_GROUPS, CASE_TYPES, GENDERS, VISIT_TYPES, rangeLabel, toggle, type FilterState } from './patientListFilters';

const boxSx = { bgcolor: '#E3F2FD', borderRadius: '10px' } as const;

/**
 * One labelled checkbox, used by the tick groups and the age sheet. The label also becomes the
 * checkbox's accessible name, which is how the tests find it. Both states get their own icon with
 * the same border and idle colour, so ticking does not shift the layout.
 */
export function Tick({ label, checked, onChange }: { label: string; checked: boolean; onChange: () => void }) {
  return (
    <FormControlLabel
      label={label}
      sx={{ mr: 1 }}
      control={<Checkbox checked={checked} onChange={onChange} icon={<TickIcon checked={false} border="2px" idle="#757575" />} checkedIcon={<TickIcon checked border="2px" idle="#757575" />} />}
    />
  );
}

/**
 * A titled row of checkboxes that wraps on narrow screens. It reports just the option that was
 * pressed; the caller works out the new selection, so the order of the options here does not
 * affect the order in which choices are kept.
 */
function TickGroup({ title, options, selected, onToggle }: { title: string; options: readonly string[]; selected: string[]; onToggle: (o: string) => void }) {
  return (
    <Box sx={{ ...boxSx, px: 1.5, py: 1 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{title}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
        {options.map((o) => (
          <Tick key={o} label={o} checked={selected.includes(o)} onChange={() => onToggle(o)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * A button that looks like a select box. The height is fixed and the text stays on one line, so a
 * long list of ages is cut off with an ellipsis instead of stretching the box.
 */
function PickBox({ text, icon, onClick }: { text: string; icon: ReactNode; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ ...boxSx, px: 1.5, height: 52, justifyContent: 'space-between', width: '100%' }}>
      <Typography sx={{ fontSize: 15, textAlign: 'left' }} noWrap>
        {text}
      </Typography>
      {icon}
    </ButtonBase>
  );
}

export interface FilterDrawerProps {
  open: boolean;
  filters: FilterState;
  /**
   * Receives the complete filter state with one group replaced, not just the changed part.
   */
  onChange: (f: FilterState) => void;
  /**
   * Called by the app bar, by Cancel and by the drawer's own dismissal, such as Escape. Ticks were
   * already reported through onChange, so closing does not take them back here.
   */
  onClose: () => void;
  /**
   * Only signals the wish to apply; closing the drawer and loading the list are up to the owner.
   */
  onApply: () => void;
  /**
   * The range is not returned to the drawer. Its box shows whatever filters.registration holds on
   * the next render, or its prompt text when no range is set; the arrival range works the same
   * way.
   */
  onPickRegistration: () => void;
  onPickArrival: () => void;
  onOpenAges: () => void;
}

/** The list's right-hand filter drawer. */
export function FilterDrawer(p: FilterDrawerProps) {
  // Each tick handler spreads this state and replaces one array, so the other filters survive the
  // change. Ages are listed in the order they are held: 20-30 chosen before 10-20 reads "20-30,
  // 10-20".
  const f = p.filters;
  return (
    <Drawer
      anchor="right"
      open={p.open}
      onClose={p.onClose}
      slotProps={{ paper: { sx: { width: '100%', bgcolor: '#ECEEEF' } } }}
      data-testid="filter-drawer"
    >
      <ScreenAppBar title="Apply Filter" onBack={p.onClose} titleBacks backLabel="Close filters" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <PickBox text={rangeLabel(f.registration, 'Start To End Date')} icon={<DateRangeIcon sx={{ color: BRAND }} />} onClick={p.onPickRegistration} />
        <PickBox text={f.ages.length ? f.ages.join(', ') : 'Select Age'} icon={<ArrowDropDown sx={{ color: BRAND }} />} onClick={p.onOpenAges} />
        <PickBox text={rangeLabel(f.arrival, 'Arrival Start To End Date')} icon={<DateRangeIcon sx={{ color: BRAND }} />} onClick={p.onPickArrival} />
        <TickGroup title="Case Type" options={CASE_TYPES} selected={f.caseTypes} onToggle={(o) => p.onChange({ ...f, caseTypes: toggle(f.caseTypes, o) })} />
        <TickGroup title="Visit Type" options={VISIT_TYPES} selected={f.visitTypes} onToggle={(o) => p.onChange({ ...f, visitTypes: toggle(f.visitTypes, o) })} />
        <TickGroup title="Gender" options={GENDERS} selected={f.genders} onToggle={(o) => p.onChange({ ...f, genders: toggle(f.genders, o) })} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, bgcolor: '#ECEEEF' }}>
        <Button
          variant="outlined"
          onClick={p.onClose}
          sx={{ flex: 1, height: 50, bgcolor: '#FFFFFF', borderColor: '#B2B1B1', color: '#000000', textTransform: 'none', fontSize: 16 }}
        >
          Cancel
        </Button>
        <Button variant="contained" onClick={p.onApply} sx={{ flex: 1, height: 50, textTransform: 'none', fontSize: 16 }}>
          Apply
        </Button>
      </Box>
    </Drawer>
  );
}

/** Bottom sheet for the age groups; only its own buttons close it. */
export function AgeSheet({ open, ages, onChange, onCancel, onSelect }: { open: boolean; ages: string[]; onChange: (a: string[]) => void; onCancel: () => void; onSelect: () => void }) {
  const pct = usePercentHeight();
  // Compares counts only, so it relies on ages holding known groups without duplicates. With nine
  // groups, three ticked ones still offer "Select All", and all nine turn the button into
  // "Unselect All". Selecting all passes on a copy, which keeps the shared AGE_GROUPS constant out
  // of the owner's state.
  const all = ages.length === AGE_GROUPS.length;
  // The drawer reports Escape and backdrop clicks through onClose. The empty handler ignores them,
  // so a half-made choice ends only with Cancel or Select.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => {}}
      slotProps={{ paper: { sx: { height: pct(80), borderTopLeftRadius: 30, borderTopRightRadius: 30 } } }}
      data-testid="age-sheet"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', px: 2, pt: 1 }}>
        <Box sx={{ width: 48, height: 5, borderRadius: 3, bgcolor: '#424242', alignSelf: 'center', my: 1 }} />
        <Typography sx={{ color: BRAND, fontSize: 18, textAlign: 'center' }}>Select Age</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button onClick={() => onChange(all ? [] : [...AGE_GROUPS])} sx={{ textTransform: 'none' }}>
            {all ? 'Unselect All' : 'Select All'}
          </Button>
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {AGE_GROUPS.map((g, i) => (
            <Box key={g}>
              {i > 0 && <Divider />}
              <Tick label={g} checked={ages.includes(g)} onChange={() => onChange(toggle(ages, g))} />
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, py: 1.5 }}>
          <Button variant="outlined" onClick={onCancel} sx={{ flex: 1, height: 45, borderColor: '#000000', color: '#000000', textTransform: 'none' }}>
            Cancel
          </Button>
          <Button variant="contained" onClick={onSelect} sx={{ flex: 1, height: 45, textTransform: 'none' }}>
            Select
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
