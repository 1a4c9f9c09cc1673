// The bar, the rows and the load states that both contact lists share.
import Add from '@mui/icons-material/Add';
import Call from '@mui/icons-material/Call';
import MoreVert from '@mui/icons-material/MoreVert';
import Sms from '@mui/icons-material/Sms';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Avatar, Box, ButtonBase, CircularProgress, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { LoadImage, ScreenAppBar, useSearchMode } from '../Utility/controls';
import type { Back } from '../Utility/back';
import { LoadView, type LoadPhase } from '../Utility/load';
import { VirtualRows } from '../Utility/lists';
import type { ScreenContext } from '../Utility/Navigator';
import { colors, contactColors as C } from '../Utility/theme';
import type { Data } from './contactlistModel';
import { _getAvatarColor, _parseColor, capitalizeFirstWord, initials, showContactNumbersModal } from './contactParts';

const ROW_HEIGHT = 66;

/** One contact: avatar, name, category / sub-category in the category's colour, and three ways to reach it. */
export function ContactRow({ ctx, row, index, onOpen }: { ctx: ScreenContext; row: Data; index: number; onOpen: () => void }) {
  const id = row.id ?? '';
  const numbers = () => showContactNumbersModal(ctx, id);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, height: ROW_HEIGHT, borderBottom: `1px solid ${C.rowLine}`, pr: 1 }} data-testid="contact-row">
      <ButtonBase onClick={onOpen} sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', gap: 1.5, pl: 1, textAlign: 'left' }}>
      <Avatar sx={{ bgcolor: _getAvatarColor(index), width: 46, height: 46 }} data-testid="contact-avatar">
        <LoadImage
          address={row.image}
          hideUntilLoaded
          placeholder={<Typography sx={{ color: C.text, fontWeight: 600 }}>{initials(row.f_name, row.l_name)}</Typography>}
          spinner={<CircularProgress size={18} />}
        />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>{`${row.f_name ?? ''} ${row.l_name ?? ''}`}</Typography>
        <Typography noWrap sx={{ typography: 'small', color: _parseColor(row.category_color) }} data-testid="contact-subtitle" data-fixed-colour>
          {`${capitalizeFirstWord(row.category_name)} / ${row.sub_category ?? ''}`}
        </Typography>
      </Box>
      </ButtonBase>
      <IconButton aria-label="Call" onClick={numbers} size="small" sx={{ border: `1px solid ${C.line}` }}>
        <Call fontSize="small" sx={{ color: colors.primary }} />
      </IconButton>
      <IconButton aria-label="SMS" onClick={numbers} size="small">
        <Sms sx={{ color: colors.primary }} />
      </IconButton>
      <IconButton aria-label="WhatsApp" onClick={numbers} size="small">
        <WhatsApp sx={{ color: C.whatsapp }} />
      </IconButton>
    </Box>
  );
}

/** The list area: the loading dots, the failure text (also when a later load failed), "Data Not Found", or the rows a screenful at a time. */
export function ContactRowsView({ phase, failed, rows, row }: { phase: LoadPhase; failed: boolean; rows: readonly Data[]; row: (r: Data, i: number) => ReactNode }) {
  return (
    <LoadView phase={phase === 'ready' && failed ? 'failed' : phase} empty={rows.length === 0}>
      <VirtualRows rows={rows} rowHeight={ROW_HEIGHT} card={row} testId="contact-rows" />
    </LoadView>
  );
}

/** The list's bar: back, title or search field, search toggle, the caller's extra buttons and the "Add Contact" menu. */
export function ContactListBar({
  title,
  back,
  onQuery,
  onToggle,
  extra,
  onAdd,
}: {
  title: string;
  back: Back;
  onQuery: (q: string) => void;
  /** After each switch of the search mode. */
  onToggle: () => void;
  extra?: ReactNode;
  onAdd: () => void;
}) {
  // The search text stays in the field when the search closes.
  const bar = useSearchMode(onQuery, { clearOnToggle: false });
  const search = {
    ...bar,
    toggle: () => {
      bar.toggle();
      onToggle();
    },
  };
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  return (
    <>
      <ScreenAppBar
        title={title}
        back={back}
        titleBacks
        search={search}
        actions={
          <>
            {extra}
            <IconButton edge="end" aria-label="More" onClick={(e) => setMenu(e.currentTarget)} sx={{ color: C.white }}>
              <MoreVert />
            </IconButton>
          </>
        }
      />
      <Menu anchorEl={menu} open={!!menu} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            setMenu(null);
            onAdd();
          }}
          sx={{ color: colors.primary, gap: 1 }}
        >
          <Add /> Add Contact
        </MenuItem>
      </Menu>
    </>
  );
}
