// A PRO's details as the PRO list passed them, with the update form and the administrator's account actions.
import Edit from '@mui/icons-material/Edit';
import Email from '@mui/icons-material/Email';
import Home from '@mui/icons-material/Home';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Wc from '@mui/icons-material/Wc';
import { Box } from '@mui/material';
import { orNA, orNAKeepEmpty } from '../Utility/models';
import { statusColour, statusTables } from '../Utility/theme';
import { ReadOnlyText } from '../Utility/controls';
import { DetailsShell, small, useDetailsPage, type MenuEntry } from './DetailsShell';
import type { ProDetailsArgs } from './staffLists';

/**
 * Shares the shell and the hook with PartnerDetails but has a single tab and no role test of its
 * own. The fields come straight from `row`; nothing is requested when the page opens.
 */
export default function ProDetailspage({ row }: ProDetailsArgs) {
  // Used for both the header and the Name field, so the two show the same text.
  const name = orNAKeepEmpty(row.name);
  const status = orNA(row.status);
  const { nav, registry, back, adminActions } = useDetailsPage(row.id ?? '');

  // Edit is offered to every viewer. The hook supplies four more entries for an Admin and none
  // otherwise, so the menu has five entries or one.
  const menu: MenuEntry[] = [
    {
      label: 'Edit',
      icon: small(Edit),
      // The form receives the whole row, not just its id, so it can start from the values shown
      // here.
      run: () => nav.open('updatePro', { row }),
    },
    ...adminActions,
  ];

  const details = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <ReadOnlyText label="Name" value={name} icon={small(Person)} lines={1} />
      <ReadOnlyText label="Username" value={orNA(row.user_name)} icon={small(Person)} lines={1} />
      <ReadOnlyText label="Gender" value={orNA(row.gender)} icon={small(Wc)} lines={1} />
      <ReadOnlyText label="Mobile Number" value={orNA(row.mobile_number)} icon={small(Phone)} lines={1} />
      <ReadOnlyText label="Email Id" value={orNA(row.email)} icon={small(Email)} lines={1} />
      <ReadOnlyText label="Address" value={orNA(row.address)} icon={small(Home)} />
    </Box>
  );

  // The name is shown as given here, whereas PartnerDetails puts it in capitals.
  return (
    <DetailsShell
      nav={nav}
      registry={registry}
      title="PRO Details"
      name={name}
      nameCaps={false}
      status={status}
      statusColor={statusColour(statusTables.account, status)}
      menu={menu}
      tabs={[{ label: 'Details', body: details }]}
      back={back}
    />
  );
}
