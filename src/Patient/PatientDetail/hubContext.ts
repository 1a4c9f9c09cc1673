import { createContext, useContext } from 'react';
import { TextController } from '../../Utility/controls';
import type { HubTab } from './hubTabs';
import type { PatientDetailArgs } from './patientDetailArgs';

/** What the sheets and tabs opened from the hub keep while the hub is open; gone when it closes. */
export class HubState {
  /** Search text of the lab test request sheet. */
  readonly labSearch = new TextController();
  /** IPD number and UHID of the convert-to-IPD sheet, UHID of the convert-to-OPD sheet. */
  readonly ipdNo = new TextController();
  readonly ipdUhid = new TextController();
  readonly opdUhid = new TextController();
  /** Search text of the doctor pickers. */
  readonly doctorSearch = new TextController();
  chosenDate: Date | null = null;
  consultantName = '';
  consultantId = '';
  surgeonName = '';
  surgeonId = '';
  /** Ids of the ticked lab tests, in the order they were ticked. */
  labTestIds: string[] = [];
  /** Addresses of the chosen history files. */
  readonly historySelection = new Set<string>();
  /** The choice of the "Select Feed Type" sheet. */
  feedType = '';
}

/**
 * The open hub, for its header, menus and tab pages (components inside the hub's own tree). Sheets and
 * dialogs pushed on the navigator are drawn outside it: hand them `state` (and what else they need) as props.
 */
export interface Hub {
  patient: PatientDetailArgs;
  /** The stored role word ("" when none). */
  role: string;
  tabs: HubTab[];
  /** Shows the tab at this index (the menus move to index 2 and 3). */
  selectTab: (index: number) => void;
  state: HubState;
}

export const HubContext = createContext<Hub | null>(null);

/** The hub this component is shown in. */
export function useHub(): Hub {
  const hub = useContext(HubContext);
  if (!hub) throw new Error('Not inside a patient hub');
  return hub;
}
