// The category and sub-category sheets of the filter drawer and the contact forms, fed by the category service.
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { CategoryDio } from '../Category/CategoryDio';
import { CommonWidget } from '../Utility/CommonWidget';
import { useOverlayTitleId, type ScreenContext } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { usePercentHeight } from '../Utility/layout';
import { NoData } from '../Utility/load';
import { colors, contactColors as C, radii } from '../Utility/theme';
import { SELECT_SUB_CATEGORY } from './contactValues';

/**
 * Both fields are plain texts, never null: CategorySheet turns a missing id or name into "". An
 * empty name counts as no choice in openSubCategorySheet, and callers say "nothing chosen" with
 * null.
 */
export interface ChosenCategory {
  id: string;
  name: string;
}

/**
 * The layout both sheets share. A tap hands back the row's key, not its text, so two rows with the
 * same text stay distinct. With no rows it shows NoData, also while a first load is still under
 * way.
 */
function SheetRows({ title, rows, pct, onPick }: { title: string; rows: { key: string; text: string }[]; pct: number; onPick: (key: string) => void }) {
  const height = usePercentHeight();
  return (
    <Box sx={{ height: height(pct), display: 'flex', flexDirection: 'column', borderTopLeftRadius: radii.sheet, borderTopRightRadius: radii.sheet }} data-testid="category-sheet">
      <Typography id={useOverlayTitleId()} sx={{ typography: 'title', fontWeight: 600, textAlign: 'center', py: 1.5 }}>{title}</Typography>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {rows.length === 0 ? (
          <NoData />
        ) : (
          rows.map((r) => (
            <Box key={r.key}>
              <ButtonBase onClick={() => onPick(r.key)} sx={{ width: '100%', justifyContent: 'space-between', px: 2, py: 1.5, gap: 1 }}>
                <Typography sx={{ textAlign: 'left', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{r.text}</Typography>
                <ChevronRight />
              </ButtonBase>
              <Divider />
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}

function CategorySheet({ onPick }: { onPick: (c: ChosenCategory) => void }) {
  const dio = useWatch(CategoryDio);
  // The key is the row's position, since id and name may both be missing or repeat.
  const rows = dio.categorylist.map((c, i) => ({ key: String(i), text: c.category_name ?? '' }));
  return (
    <SheetRows
      title="Select Category"
      pct={60}
      rows={rows}
      onPick={(k) => {
        // Undoes String(i): key "2" leads back to entry 2. Rows and lookup must keep using the
        // same list in the same order, or a tap picks another category.
        const c = dio.categorylist[Number(k)];
        onPick({ id: c.id ?? '', name: c.category_name ?? '' });
      }}
    />
  );
}

function SubCategorySheet({ categoryId, onPick }: { categoryId: string; onPick: (name: string) => void }) {
  const dio = useWatch(CategoryDio);
  // The service holds one sub-category list, and subcategoryOf tells whose it is. If "4" is chosen
  // while the list still belongs to "3", the sheet stays empty rather than offer names of the
  // wrong category.
  const names = dio.subcategoryOf === categoryId ? dio.subcategorylist : [];
  return <SheetRows title="Select Sub Category" pct={50} rows={names.map((n, i) => ({ key: String(i), text: n }))} onPick={(k) => onPick(names[Number(k)])} />;
}

/** Reloads the categories and opens their sheet at once; a pick also loads that category's sub-categories. */
export function openCategorySheet(ctx: ScreenContext, onPick: (c: ChosenCategory) => void): void {
  const dio = ctx.registry.get(CategoryDio);
  // Not awaited: CategorySheet watches the service, so rows that arrive later can appear in the
  // open sheet.
  void dio.selectedCategorylist();
  // The handler below uses sheet before push has returned it. That works because it runs only on a
  // later tap, when the handle is assigned.
  const sheet = ctx.navigator.push(
    <CategorySheet
      onPick={(c) => {
        // Started before the caller hears of the pick, as SubCategorySheet loads nothing itself
        // and depends on this request.
        void dio.selectSubCategorylist(c.id);
        onPick(c);
        sheet.close();
      }}
    />,
    { kind: 'sheet', name: 'SelectCategory' },
  );
}

/** The sub-category sheet of a chosen category; without one, "Select Category First". */
export function openSubCategorySheet(ctx: ScreenContext, category: ChosenCategory | null, onPick: (name: string) => void): void {
  // A category stored without a name arrives as { id: "4", name: "" } and is turned away here too,
  // although it has an id.
  if (!category || category.name === '') {
    CommonWidget.toast('Select Category First');
    return;
  }
  // Only shows what the service already holds. A caller whose category did not come from
  // openCategorySheet must have its sub-categories loaded by other means, or the sheet finds no
  // rows.
  const sheet = ctx.navigator.push(
    <SubCategorySheet
      categoryId={category.id}
      onPick={(n) => {
        onPick(n);
        sheet.close();
      }}
    />,
    { kind: 'sheet', name: 'SelectSubCategory' },
  );
}

/** A framed box showing a choice (or its placeholder) with a drop-down arrow. */
export function ChoiceBox({ text, label, onClick, dim }: { text: string; label: string; onClick: () => void; dim?: boolean }) {
  // The aria-label trims the text, so padding in a placeholder shows on screen but stays out of
  // the accessible name.
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={`${label}: ${text.trim()}`}
      sx={{ width: '100%', minHeight: 52, px: 1.5, border: `1px solid ${colors.primary}`, borderRadius: radii.small, justifyContent: 'space-between', gap: 1 }}
    >
      <Typography noWrap sx={{ color: dim ? colors.hint : C.text }}>
        {text}
      </Typography>
      <ArrowDropDown sx={{ color: colors.primary }} />
    </ButtonBase>
  );
}

export { SELECT_SUB_CATEGORY };
