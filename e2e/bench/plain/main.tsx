/* eslint-disable @typescript-eslint/triple-slash-reference -- the app's globals and route names, for type checks outside the app's project */
/// <reference path="../../../src/vite-env.d.ts" />
/// <reference path="../../../src/routeTable.tsx" />
/* eslint-enable @typescript-eslint/triple-slash-reference */
// The bench's list page: the patient cards of one list answer drawn either all at once in a plain MUI
// list (`?mode=plain`) or with the app's virtual list (`?mode=virtual`), so the two compare like for like.
import { List, ListItem } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { PatientCard, CARD_GAP, CARD_HEIGHT } from '../../../src/Patient/PatientList/PatientCard';
import type { Data } from '../../../src/Patient/PatientList/patientListModel';
import { VirtualRows } from '../../../src/Utility/lists/VirtualRows';

const mode = new URLSearchParams(location.search).get('mode') === 'plain' ? 'plain' : 'virtual';

function Rows({ rows }: { rows: Data[] }) {
  if (mode === 'plain') {
    return (
      <List data-testid="patient-rows" sx={{ flex: 1, overflowY: 'auto', minHeight: 0, px: 1, pt: 1 }}>
        {rows.map((r, i) => (
          <ListItem key={i} disablePadding sx={{ mb: `${CARD_GAP}px` }}>
            <PatientCard r={r} onOpen={() => undefined} />
          </ListItem>
        ))}
      </List>
    );
  }
  return <VirtualRows rows={rows} rowHeight={CARD_HEIGHT + CARD_GAP} card={(r) => <PatientCard r={r} onOpen={() => undefined} />} testId="patient-rows" />;
}

async function main() {
  const { token } = JSON.parse(localStorage.getItem('vestara.store') ?? '{}') as { token?: string };
  const form = new FormData();
  form.append('status', 'Pending');
  const res = await fetch('/api/patient/list', { method: 'POST', headers: { accesstoken: token ?? '', accept: 'application/json' }, body: form });
  const body = (await res.json()) as { data: Data[] };
  createRoot(document.getElementById('root')!).render(<Rows rows={body.data} />);
}

void main();
