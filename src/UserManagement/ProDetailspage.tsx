// A PRO's details as the PRO list passed them, with the update form and the administrator's account actions.
import Edit from '@mui/icons-material/Edit';
import Email from '@mui/icons-material/Email';
import Home from '@mui/icons-material/Home';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Wc from '@mui/icons-material/Wc';
import { Box } from '@mui/material';
import { statusColour, statusTables } from '../Utility/theme';
import { DetailsShell, ReadField, small, useDetailsPage, type MenuEntry } from './DetailsShell';
import { rawTexts } from '../PROCreatedGP/CreatedpartnerlistDio';
import type { ProDetailsArgs } from './staffLists';

export default function ProDetailspage(p: ProDetailsArgs) {
  const { nav, registry, close, adminActions } = useDetailsPage(p.id);

  const menu: MenuEntry[] = [
    {
      label: 'Edit',
      icon: small(Edit),
      run: () => nav.open('updatePro', rawTexts(p)),
    },
    ...adminActions,
  ];

  const details = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <ReadField label="Name" text={p.name} icon={small(Person)} />
      <ReadField label="Username" text={p.userName} icon={small(Person)} />
      <ReadField label="Gender" text={p.gender} icon={small(Wc)} />
      <ReadField label="Mobile Number" text={p.mobileNumber} icon={small(Phone)} />
      <ReadField label="Email Id" text={p.email} icon={small(Email)} />
      <ReadField label="Address" text={p.address} icon={small(Home)} grow />
    </Box>
  );

  return (
    <DetailsShell
      nav={nav}
      registry={registry}
      title="PRO Details"
      name={p.name}
      nameCaps={false}
      status={p.status}
      statusColor={statusColour(statusTables.account, p.status)}
      menu={menu}
      tabs={[{ label: 'Details', body: details }]}
      onClose={close}
    />
  );
}
