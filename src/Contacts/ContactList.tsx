// The signed-in user's own contacts: search, and the own add form.
import { Box } from '@mui/material';
import { useLoad } from '../Utility/load';
import { useNavigator } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { contactColors as C } from '../Utility/theme';
import { ContactListBar, ContactRow, ContactRowsView } from './ContactRows';
import { owncontactDio } from './owncontactDio';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';

/**
 * Draws the rows that the watched dio holds in filterdata. Typing in the search field only passes
 * the text to the dio, while each switch of the search mode loads the list again.
 */
export default function ContactList() {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const dio = useWatch(owncontactDio);
  // The phase alone does not tell of every failed load, so lastFailure is handed to the rows view
  // as well.
  const { phase, restart } = useLoad(() => dio.owncontactlistApi());
  // `callback`: a new home screen in this list's place.
  const callback = () => nav.open('Dashboard');
  // Leaving leads to the home screen, not to the screen beneath, which after an own update would
  // be the contact's details page.
  const goBack = useBack(callback);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: C.white }} data-testid="own-contacts">
      <ContactListBar title="Contact List" back={goBack} onQuery={(q) => dio.ownfilterContacts(q)} onToggle={() => void restart(() => dio.owncontactlistApi())} onAdd={() => nav.open('OwnAddcontact')} />
      <ContactRowsView
        phase={phase}
        failed={dio.lastFailure !== null}
        rows={dio.filterdata}
        row={(row, i) => <ContactRow ctx={ctx} row={row} index={i} onOpen={() => nav.open('ContactDetails', { contact: row, own: true })} />}
      />
    </Box>
  );
}
