// A drawer's box that opens a sheet of tick rows by id, with the picked ids and their names kept in step.
import { MultiPickSheet, type SheetRow } from '../controls/PickSheet';
import type { TextController } from '../controls/TextController';
import { FilterBox } from './FilterDrawer';
import { repick, type Picked } from './filterTexts';

export interface PickFilterProps {
  /** The box's text while nothing is picked. */
  unset: string;
  /** Between the picked names in the box (default ", "). */
  separator?: string;
  picked: Picked;
  /** The new picks; "Cancel" hands none. */
  onChange: (picked: Picked) => void;
  /** The name of a newly ticked id. */
  nameOf: (id: string) => string;
  /** The sheet's state stays with the screen: its back action and searches ask for it. */
  open: boolean;
  /** The box was tapped: the screen loads the rows and opens the sheet. */
  onOpen: () => void;
  onClose: () => void;
  title: string;
  rows: SheetRow[];
  search?: TextController;
  testId?: string;
}

/** The box shows the picked names; "Cancel" drops every pick and closes, the confirm button keeps them. */
export function PickFilter({ unset, separator = ', ', picked, onChange, nameOf, open, onOpen, onClose, title, rows, search, testId }: PickFilterProps) {
  return (
    <>
      <FilterBox text={picked.names.length ? picked.names.join(separator) : unset} onClick={onOpen} />
      <MultiPickSheet
        open={open}
        title={title}
        rows={rows}
        chosen={picked.ids}
        search={search}
        onChange={(ids) => onChange(repick(picked, ids, nameOf))}
        onCancel={() => {
          onChange({ ids: [], names: [] });
          onClose();
        }}
        onConfirm={onClose}
        testId={testId}
      />
    </>
  );
}
