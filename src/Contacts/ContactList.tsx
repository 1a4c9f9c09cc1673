// The signed-in user's own contacts: search, and the own add form.
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBackAction, useNavigator } from '../Utility/Navigator';
import { useRegistry, useWatch } from '../Utility/registry';
import { openDashboard } from '../Dashboard/routes';
import { contactColors as C } from './contactColors';
import { ContactListBar, ContactRow, ContactRowsView, type LoadPhase } from './ContactRows';
import { owncontactDio } from './owncontactDio';
import { openContactDetails, openContactForm } from './openContactForm';

export default function ContactList() {
  const nav = useNavigator();
  const registry = useRegistry();
  const ctx = { navigator: nav, registry };
  const dio = useWatch(owncontactDio);
  const [phase, setPhase] = useState<LoadPhase>('loading');
  const [query, setQuery] = useState('');
  const callback = () => openDashboard(nav);
  useBackAction(callback);

  const started = useRef(false);
  useEffect(() => {
    let alive = true;
    if (!started.current) {
      started.current = true;
      void dio.owncontactlistApi().then((r) => {
        if (!alive) return;
        if (r === 'applied') setPhase('ready');
        else if (r === 'failed') setPhase('failed');
      });
    }
    return () => {
      alive = false;
    };
  }, [dio]);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: C.white }} data-testid="own-contacts">
      <ContactListBar
        title="Contact List"
        onHome={callback}
        query={query}
        onQuery={(q) => {
          setQuery(q);
          dio.ownfilterContacts(q);
        }}
        onAdd={() => openContactForm(nav, { mode: 'add', own: true })}
      />
      <ContactRowsView phase={phase} rows={dio.filterdata}>
        {(row, i) => <ContactRow key={`${row.id}-${i}`} ctx={ctx} row={row} index={i} onOpen={() => openContactDetails(nav, row, true)} />}
      </ContactRowsView>
    </Box>
  );
}
