// The hospital's contacts: search, a filter drawer by date range, category and sub-category, and the add form.
import FilterAlt from '@mui/icons-material/FilterAlt';
import { Box, IconButton } from '@mui/material';
import { useState } from 'react';
import type { DateRange } from '../Utility/DateRangeDialog';
import { useLoad } from '../Utility/load';
import { DateRangeBox, FilterBox, FilterDrawer, rangeEnd, useListReload } from '../Utility/lists';
import { useNavigator } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { openCategorySheet, openSubCategorySheet, type ChosenCategory } from './categorySheets';
import { Contactlistdio, type ContactListFilter } from './Contactlistdio';
import { contactColors as C } from '../Utility/theme';
import { ContactListBar, ContactRow, ContactRowsView } from './ContactRows';
import { SELECT_SUB_CATEGORY } from './contactValues';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';

/** The drawer's filter as the list request sends it; what is not set goes as "". */
export function drawerFilter(range: DateRange | null, category: ChosenCategory | null, sub: string | null): ContactListFilter {
  return {
    category: category?.id ?? '',
    from_date: rangeEnd(range?.start),
    to_date: rangeEnd(range?.end),
    sub_category: category ? (sub ?? '') : '',
  };
}

export default function HospitalContact() {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const dio = useWatch(Contactlistdio);
  const { phase, track, restart, alive } = useLoad(() => dio.contactlistApi());
  const reload = useListReload(ctx, track);
  const [drawer, setDrawer] = useState(false);
  const [range, setRange] = useState<DateRange | null>(null);
  const [category, setCategory] = useState<ChosenCategory | null>(null);
  const [sub, setSub] = useState<string | null>(null);

  // `callback`: a new home screen in this list's place.
  const callback = () => nav.open('Dashboard');
  const goBack = useBack(callback, { over: drawer ? () => setDrawer(false) : null });

  // The filter icon starts from nothing chosen.
  const openFilters = () => {
    setRange(null);
    setCategory(null);
    setSub(null);
    setDrawer(true);
  };

  const apply = async () => {
    await reload(() => dio.contactlistApi(drawerFilter(range, category, sub)));
    if (alive()) setDrawer(false);
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: C.white }} data-testid="hospital-contacts">
      <ContactListBar
        title="Contacts"
        back={goBack}
        onQuery={(q) => dio.filterContacts(q)}
        // Each switch of the search mode brings the whole list back; the text stays in the field.
        onToggle={() => void restart(() => dio.contactlistApi())}
        extra={
          <IconButton aria-label="Filter" onClick={openFilters} sx={{ color: C.white }}>
            <FilterAlt />
          </IconButton>
        }
        onAdd={() => nav.open('Addcontact')}
      />
      <ContactRowsView
        phase={phase}
        failed={dio.lastFailure !== null}
        rows={dio.filterdata}
        row={(row, i) => <ContactRow ctx={ctx} row={row} index={i} onOpen={() => nav.open('ContactDetails', { contact: row, own: false })} />}
      />
      {/* `opendrawerend`, with its body `demouse`: range, category and sub-category. */}
      <FilterDrawer open={drawer} onClose={() => setDrawer(false)} onApply={() => void apply()}>
        <DateRangeBox nav={nav} range={range} unset="Start To End Date" onPick={setRange} />
        <FilterBox
          text={category?.name || ' Select Category'}
          onClick={() =>
            openCategorySheet(ctx, (c) => {
              setCategory(c);
              setSub(null);
            })
          }
        />
        <FilterBox text={sub ?? SELECT_SUB_CATEGORY} onClick={() => openSubCategorySheet(ctx, category, setSub)} />
      </FilterDrawer>
    </Box>
  );
}
