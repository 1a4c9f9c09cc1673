import { Box, Checkbox, Divider, Typography } from '@mui/material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { VirtualRows } from '../lists';
import { colors, iconSizes } from '../theme';

export interface PartnerRow {
  id: string;
  name: string;
}

const ROW_HEIGHT = 52;

/** Rows of the user list that can be chosen: those with an id; a row without a name reads "N/A". */
export function choosable(rows: { id?: string | null; name?: string | null }[]): PartnerRow[] {
  const out: PartnerRow[] = [];
  for (const r of rows) {
    if (typeof r.id !== 'string' || r.id === '') continue;
    out.push({ id: r.id, name: r.name || 'N/A' });
  }
  return out;
}

/** Adds the id at the end of the choice, or removes it. */
export function toggleId(chosen: string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((x) => x !== id) : [...chosen, id];
}

/**
 * A long list of partners with tick boxes. 'end': the name, then the box at the right;
 * 'start': the box, the name and a forward arrow.
 */
export function PartnerTickList({
  rows,
  chosen,
  onToggle,
  layout,
}: {
  rows: PartnerRow[];
  chosen: string[];
  onToggle: (row: PartnerRow) => void;
  layout: 'end' | 'start';
}) {
  return (
    <VirtualRows
      rows={rows}
      rowHeight={ROW_HEIGHT}
      overscan={6}
      role="list"
      sx={{}}
      card={(r) => {
        const box = (
          <Checkbox
            checked={chosen.includes(r.id)}
            onChange={() => onToggle(r)}
            sx={{ color: colors.primary, '&.Mui-checked': { color: colors.primary } }}
            slotProps={{ input: { 'aria-label': r.name } }}
          />
        );
        return (
          <Box sx={{ height: ROW_HEIGHT }}>
            <Box
              sx={{ display: 'flex', alignItems: 'center', height: ROW_HEIGHT - 1, cursor: 'pointer' }}
              onClick={(e) => {
                if ((e.target as HTMLElement).closest('input')) return;
                onToggle(r);
              }}
            >
              {layout === 'start' && box}
              <Typography noWrap sx={{ flex: 1, typography: 'title', whiteSpace: 'pre' }}>
                {`  ${r.name}`}
              </Typography>
              {layout === 'end' ? box : <ArrowForwardIos sx={{ color: 'grey.500', fontSize: iconSizes.tick, mr: 1 }} />}
            </Box>
            <Divider />
          </Box>
        );
      }}
    />
  );
}
