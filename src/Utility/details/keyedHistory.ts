import { useState } from 'react';
import { ChangeNotifier, type LoadResult } from '../ChangeNotifier';
import { KeyedLoad } from '../keyedLoad';
import { useLoad } from '../load';
import type { ScreenContext } from '../Navigator';
import { storedPosition } from '../AddressProvider';
import { logExchange, request, sendForm, type RequestSpec } from '../request';

/** Whether a record id may be asked for: "N/A" and "" stand for a record without one. */
export const isRecordId = (id: string | null | undefined): id is string => typeof id === 'string' && id !== '' && id !== 'N/A';

/**
 * Sends a disposition form with the stored position (read when sending) after its own fields; `next` runs when
 * it was stored. Resolves whether it was.
 */
export async function sendDisposition<M extends { status?: boolean | null; message?: string | null }>(ctx: ScreenContext, req: RequestSpec<M>, next: () => unknown): Promise<boolean> {
  return sendForm(ctx, { ...req, fields: { ...req.fields, ...(await storedPosition()) } }, next);
}

/**
 * The disposition history of one record at a time. The rows remember the record they belong to: a load for
 * another record drops them at once, and only the latest load's answer is applied.
 */
export class KeyedHistory<T> extends ChangeNotifier {
  datalist: T[] = [];
  filterdata: T[] = [];
  private rows = new KeyedLoad();

  /** The record the rows belong to; null before any load. */
  get rowsKey(): string | null {
    return this.rows.key;
  }

  /** The rows of this record; none while another record's rows are held. */
  rowsFor(id: string): T[] {
    return this.rows.holds(id) ? this.filterdata : [];
  }

  protected async loadFor(id: string, req: RequestSpec<{ data?: T[] | null }>): Promise<LoadResult> {
    const { seq, switched } = this.rows.begin(id);
    if (switched) {
      this.datalist = [];
      this.filterdata = [];
      this.notifyListeners();
    }
    const outcome = await request(req);
    if (!this.rows.end(seq)) return 'superseded';
    if (outcome.kind !== 'ok') {
      logExchange(req.method ?? 'POST', req.url, outcome);
      this.notifyListeners();
      return 'failed';
    }
    this.datalist = [...(outcome.model.data ?? [])];
    this.filterdata = [...this.datalist];
    this.notifyListeners();
    return 'applied';
  }
}

/**
 * A details page's history of one record: loaded once as the page opens when the id is a record's (nothing is
 * asked for otherwise), and the tab the page shows (0 details, 1 history).
 */
export function useRecordHistory(id: string, load: (id: string) => Promise<LoadResult>) {
  const hasId = isRecordId(id);
  const { phase } = useLoad(() => (hasId ? load(id) : Promise.resolve<LoadResult>('applied')));
  const [tab, setTab] = useState(0);
  return { hasId, phase, tab, setTab };
}
