// Fixtures for the tests of a patient's clinical services: seeded patients by status, held answers.
import type { RunningStandIn } from '../../server/standIn';
import { patients } from '../../server/routes/patients';

/** The p_id of the k-th seeded patient of a status. */
export function pidOf(standIn: RunningStandIn, status: string, k = 0): string {
  return patients(standIn.db).filter((p) => p.status === status)[k].p_id!;
}

/** The p_id of a seeded patient of a status whose seed index matches the test (index i gives p_id 5000 + i). */
export function pidWhere(standIn: RunningStandIn, status: string, test: (i: number) => boolean): string {
  return patients(standIn.db).find((p) => p.status === status && test(Number(p.p_id) - 5000))!.p_id!;
}

export const json = (body: unknown, status = 200) => () =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** Holds the answers of one path until the test lets them go. */
export function hold(standIn: RunningStandIn, path: string) {
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  standIn.overrides.set(path, async () => {
    await gate;
    return undefined;
  });
  return {
    release() {
      open();
      standIn.overrides.delete(path);
    },
  };
}
