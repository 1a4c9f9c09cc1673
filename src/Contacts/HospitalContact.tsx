// The hospital's contacts: search, a filter drawer by date range, category and sub-category, and the add form.
import ArrowBack from '@mui/icons-material/ArrowBack';
import DateRangeIcon from '@mui/icons-material/DateRange';
import FilterAlt from '@mui/icons-material/FilterAlt';
import { Box, Button, ButtonBase, Drawer, IconButton, Typography } from '@mui/material';
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { CommonWidget } from '../Utility/CommonWidget';
import { pickDateRange, type DateRange } from '../Utility/DateRangeDialog';
import { useBackAction, useNavigator } from '../Utility/Navigator';
import { useRegistry, useWatch } from '../Utility/registry';
import { openDashboard } from '../Dashboard/routes';
import { ChoiceBox, openCategorySheet, openSubCategorySheet, type ChosenCategory } from './categorySheets';
import { Contactlistdio, type ContactListFilter } from './Contactlistdio';
import { contactColors as C } from './contactColors';
import { ContactListBar, ContactRow, ContactRowsView, type LoadPhase } from './ContactRows';
import { SELECT_SUB_CATEGORY } from './contactValues';
import { openContactDetails, openContactForm } from './openContactForm';

const fullText = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS');

/** The drawer's filter as the list request sends it; what is not set goes as "". */
export function drawerFilter(range: DateRange | null, category: ChosenCategory | null, sub: string | null): ContactListFilter {
  return {
    category: category?.id ?? '',
    from_date: range ? fullText(range.start) : '',
    to_date: range ? fullText(range.end) : '',
    sub_category: category ? (sub ?? '') : '',
  };
}

export default function HospitalContact() {
  const nav = useNavigator();
  const registry = useRegistry();
  const ctx = { navigator: nav, registry };
  const dio = useWatch(Contactlistdio);
  const [phase, setPhase] = useState<LoadPhase>('loading');
  const [query, setQuery] = useState('');
  const [drawer, setDrawer] = useState(false);
  const [range, setRange] = useState<DateRange | null>(null);
  const [category, setCategory] = useState<ChosenCategory | null>(null);
  const [sub, setSub] = useState<string | null>(null);
  const alive = useRef(true);

  // `callback`: a new home screen in this list's place.
  const callback = () => openDashboard(nav);
  useBackAction(drawer ? () => setDrawer(false) : callback);

  const track = async (p: Promise<string>) => {
    const r = await p;
    if (!alive.current) return;
    if (r === 'applied') setPhase('ready');
    else if (r === 'failed') setPhase((ph) => (ph === 'ready' ? 'ready' : 'failed'));
  };
  const started = useRef(false);
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void track(dio.contactlistApi());
    }
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openFilters = () => {
    setRange(null);
    setCategory(null);
    setSub(null);
    setDrawer(true);
  };

  const apply = async () => {
    const handle = CommonWidget.showLoading(ctx);
    try {
      await new Promise((r) => setTimeout(r, 1000));
      await track(dio.contactlistApi(drawerFilter(range, category, sub)));
    } finally {
      handle.close();
      if (alive.current) setDrawer(false);
    }
  };

  const pickRange = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const today = dayjs().startOf('day').toDate();
    const r = await pickDateRange(nav, { start: today, end: today });
    if (r) setRange(r);
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: C.white }} data-testid="hospital-contacts">
      <ContactListBar
        title="Contacts"
        onHome={callback}
        query={query}
        onQuery={(q) => {
          setQuery(q);
          dio.filterContacts(q);
        }}
        extra={
          <IconButton aria-label="Filter" onClick={openFilters} sx={{ color: C.white }}>
            <FilterAlt />
          </IconButton>
        }
        onAdd={() => openContactForm(nav, { mode: 'add', own: false })}
      />
      <ContactRowsView phase={phase} rows={dio.filterdata}>
        {(row, i) => <ContactRow key={`${row.id}-${i}`} ctx={ctx} row={row} index={i} onOpen={() => openContactDetails(nav, row, false)} />}
      </ContactRowsView>
      <Drawer anchor="right" open={drawer} onClose={() => setDrawer(false)} slotProps={{ paper: { sx: { width: '100%' } } }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="filter-drawer">
          <Box sx={{ bgcolor: C.brand, display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56 }}>
            <IconButton aria-label="Close filters" onClick={() => setDrawer(false)} sx={{ color: C.white }}>
              <ArrowBack />
            </IconButton>
            <ButtonBase onClick={() => setDrawer(false)}>
              <Typography sx={{ color: C.white, fontSize: 18 }}>Apply Filter</Typography>
            </ButtonBase>
          </Box>
          <Box sx={{ flex: 1, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <ButtonBase
              aria-label="Date range"
              onClick={() => void pickRange()}
              sx={{ minHeight: 52, px: 1.5, border: `1px solid ${C.brand}`, borderRadius: 1, justifyContent: 'space-between' }}
            >
              <Typography>{range ? `${dayjs(range.start).format('DD-MM-YYYY')} To ${dayjs(range.end).format('DD-MM-YYYY')}` : 'Start To End Date'}</Typography>
              <DateRangeIcon sx={{ color: C.brand }} />
            </ButtonBase>
            <ChoiceBox
              label="Category"
              text={category?.name || ' Select Category'}
              dim={!category}
              onClick={() =>
                openCategorySheet(ctx, (c) => {
                  setCategory(c);
                  setSub(null);
                })
              }
            />
            <ChoiceBox label="Sub Category" text={sub ?? SELECT_SUB_CATEGORY} dim={!sub} onClick={() => openSubCategorySheet(ctx, category, setSub)} />
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
            <Button variant="outlined" onClick={() => setDrawer(false)} sx={{ flex: 1, height: 50, textTransform: 'none' }}>
              Cancel
            </Button>
            <Button variant="contained" disableElevation onClick={() => void apply()} sx={{ flex: 1, height: 50, textTransform: 'none' }}>
              Apply
            </Button>
          </Box>
        </Box>
      </Drawer>
    </Box>
  );
}
