// Pieces the three logs share: status tiles, the disposition filter pair, card lines and the list frame.
import { Box, ButtonBase, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { CommonWidget } from '../Utility/CommonWidget';
import { ListSheet } from '../Utility/controls';
import { FilterBox, ListFrame, type ListFrameProps, type TileSpec } from '../Utility/lists';
import { useRegistry, useWatch } from '../Utility/registry';
import { colors, statusTables, tileColors } from '../Utility/theme';
import { FetchdispositionsubdispositionDio } from '../PROCreatedGP/FetchdispositionsubdispositionDio';

/** The six lead status tiles of the enquiry and Yojana logs, in their order. */
export const STATUS_TILES: readonly TileSpec[] = [
  { label: 'Fresh', color: statusTables.lead.Fresh, counter: 'Fresh' },
  { label: 'inProcess', color: tileColors.green, counter: 'inProcess' },
  { label: 'Converted', color: statusTables.lead.Converted, counter: 'Converted' },
  { label: 'Lost', color: statusTables.lead.Lost, counter: 'Lost' },
  { label: 'FollowUp', color: statusTables.lead.FollowUp, counter: 'FollowUp' },
  { label: 'Missed', color: statusTables.lead.Missed, counter: 'Missed' },
];

export { GENDERS, LEAD_STATUSES } from '../Utility/vocabulary';

/** Text of up to four lines under a card's columns. */
export function CardNote({ text }: { text: string }) {
  return <Typography sx={{ typography: 'label', mt: 0.5, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text}</Typography>;
}

/** A log card's usual height with the gap below it; each card is measured once drawn. */
const LOG_CARD_HEIGHT = 210;

type FromService = 'counter' | 'failed' | 'empty' | 'total' | 'rows' | 'rowHeight' | 'measuredRows' | 'rowsSx';

/** A log's list frame: its service's rows and counters, the cards measured as drawn, the total below them. */
export function LogFrame<T extends TileSpec, Row>({ svc, ...p }: Omit<ListFrameProps<T, Row>, FromService> & { svc: { counter: (name: string) => string; filterdata: readonly Row[]; lastFailure: unknown } }) {
  return (
    <ListFrame
      {...p}
      counter={(c) => svc.counter(c)}
      failed={svc.lastFailure !== null}
      empty={svc.filterdata.length === 0}
      total={svc.counter('total')}
      rows={svc.filterdata}
      rowHeight={LOG_CARD_HEIGHT}
      measuredRows
      rowsSx={{ px: 1 }}
    />
  );
}

/** A white log card with a coloured bar at its left. */
export function LogCard({ color, onOpen, testId, children }: { color: string; onOpen?: () => void; testId: string; children: ReactNode }) {
  const sx = { width: '100%', display: 'block', textAlign: 'left', bgcolor: colors.surface, borderLeft: `5px solid ${color}`, px: 1.5, py: 1, mb: 1 } as const;
  return onOpen ? (
    <ButtonBase onClick={onOpen} data-testid={testId} sx={sx}>
      {children}
    </ButtonBase>
  ) : (
    <Box data-testid={testId} sx={sx}>
      {children}
    </Box>
  );
}

/** The chosen disposition (name and id) and sub-disposition; null where none is chosen. */
export interface DispositionChoice {
  name: string | null;
  id: string | null;
  sub: string | null;
}
export const noDisposition: DispositionChoice = { name: null, id: null, sub: null };

/**
 * The disposition box and the sub-disposition box of a log's drawer, with their sheets. The sub-dispositions
 * offered are always those of the disposition chosen: picking one clears the earlier choice and the sheet
 * waits for that disposition's answer (an empty list when it fails).
 */
export function DispositionFilter({ value, onChange }: { value: DispositionChoice; onChange: (v: DispositionChoice) => void }) {
  const registry = useRegistry();
  const vocab = useWatch(FetchdispositionsubdispositionDio);
  const [sheet, setSheet] = useState<'disposition' | 'sub' | null>(null);
  const [subsFor, setSubsFor] = useState<string | null>(null);
  const [subsLoading, setSubsLoading] = useState(false);
  const latest = useRef<string | null>(null);

  const dispositions = vocab.filterdata.filter((d) => typeof d.id === 'string' && d.id !== '' && typeof d.disposition === 'string' && d.disposition !== '');

  const openDispositions = () => {
    void registry.get(FetchdispositionsubdispositionDio).selecteddispositionlist('');
    setSheet('disposition');
  };

  const pick = (i: number) => {
    const d = dispositions[i];
    onChange({ name: d.disposition!, id: d.id!, sub: null });
    setSubsFor(d.id!);
    setSubsLoading(true);
    const id = d.id!;
    latest.current = id;
    void registry
      .get(FetchdispositionsubdispositionDio)
      .selectSubdispositionlist(id)
      .finally(() => {
        if (latest.current === id) setSubsLoading(false);
      });
    setSheet(null);
  };

  const openSubs = () => {
    if (!value.name) {
      CommonWidget.toast('Select Disposition First');
      return;
    }
    setSheet('sub');
  };

  // Names shown only once they belong to the disposition chosen.
  const subs = subsFor === value.id && !subsLoading ? vocab.filtersubdispositionlist : [];

  return (
    <>
      <FilterBox text={value.name ?? ' Select Disposition'} onClick={openDispositions} />
      <FilterBox text={value.sub ?? 'Select Sub Disposition'} onClick={openSubs} />
      <ListSheet
        open={sheet === 'disposition'}
        title="Select Disposition"
        heightPct={60}
        rows={dispositions.map((d) => d.disposition!)}
        onPick={pick}
        onClose={() => setSheet(null)}
      />
      <ListSheet
        open={sheet === 'sub'}
        title="Select Sub Disposition"
        heightPct={50}
        rows={subs}
        loading={subsLoading}
        onPick={(i) => {
          onChange({ ...value, sub: subs[i] });
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
    </>
  );
}
