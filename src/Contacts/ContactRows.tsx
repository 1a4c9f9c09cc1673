// The bar, the rows and the load states that both contact lists share.
import Add from '@mui/icons-material/Add';
import Call from '@mui/icons-material/Call';
import Close from '@mui/icons-material/Close';
import MoreVert from '@mui/icons-material/MoreVert';
import Search from '@mui/icons-material/Search';
import Sms from '@mui/icons-material/Sms';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Avatar, Box, CircularProgress, IconButton, InputBase, ListItemButton, Menu, MenuItem, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { FourDots } from '../Utility/CommonWidget';
import { ScreenAppBar } from '../Utility/controls';
import type { ScreenContext } from '../Utility/Navigator';
import { contactColors as C } from './contactColors';
import type { Data } from './contactlistModel';
import { _getAvatarColor, _parseColor, capitalizeFirstWord, initials, showContactNumbersModal } from './contactParts';

export type LoadPhase = 'loading' | 'failed' | 'ready';

function RowAvatar({ row, index }: { row: Data; index: number }) {
  const src = row.image ?? '';
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'shown' | 'failed' }>({ src, phase: 'loading' });
  const phase = state.src === src ? state.phase : 'loading';
  const letters = <Typography sx={{ color: C.text, fontWeight: 600 }}>{initials(row.f_name, row.l_name)}</Typography>;
  return (
    <Avatar sx={{ bgcolor: _getAvatarColor(index), width: 46, height: 46 }} data-testid="contact-avatar">
      {src === '' || phase === 'failed' ? (
        letters
      ) : (
        <>
          <img
            src={src}
            alt=""
            onLoad={() => setState({ src, phase: 'shown' })}
            onError={() => setState({ src, phase: 'failed' })}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: phase === 'shown' ? 'block' : 'none' }}
          />
          {phase === 'loading' && <CircularProgress size={18} />}
        </>
      )}
    </Avatar>
  );
}

/** One contact: avatar, name, category / sub-category in the category's colour, and three ways to reach it. */
export function ContactRow({ ctx, row, index, onOpen }: { ctx: ScreenContext; row: Data; index: number; onOpen: () => void }) {
  const id = row.id ?? '';
  const numbers = (e: React.MouseEvent) => {
    e.stopPropagation();
    showContactNumbersModal(ctx, id);
  };
  return (
    <ListItemButton onClick={onOpen} sx={{ gap: 1.5, py: 1, borderBottom: `1px solid ${C.rowLine}` }} data-testid="contact-row">
      <RowAvatar row={row} index={index} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>{`${row.f_name ?? ''} ${row.l_name ?? ''}`}</Typography>
        <Typography noWrap sx={{ fontSize: 14, color: _parseColor(row.category_color) }} data-testid="contact-subtitle">
          {`${capitalizeFirstWord(row.category_name)} / ${row.sub_category ?? ''}`}
        </Typography>
      </Box>
      <IconButton aria-label="Call" onClick={numbers} size="small" sx={{ border: `1px solid ${C.line}` }}>
        <Call fontSize="small" sx={{ color: C.brand }} />
      </IconButton>
      <IconButton aria-label="SMS" onClick={numbers} size="small">
        <Sms sx={{ color: C.brand }} />
      </IconButton>
      <IconButton aria-label="WhatsApp" onClick={numbers} size="small">
        <WhatsApp sx={{ color: C.whatsapp }} />
      </IconButton>
    </ListItemButton>
  );
}

/** The list area: the loading dots, the failure text, "Data Not Found", or the rows. */
export function ContactRowsView({ phase, rows, children }: { phase: LoadPhase; rows: readonly Data[]; children: (row: Data, i: number) => ReactNode }) {
  const centred = (c: ReactNode) => <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{c}</Box>;
  if (phase === 'loading') return centred(<FourDots />);
  if (phase === 'failed' && rows.length === 0) return centred(<Typography>Something went worng</Typography>);
  if (rows.length === 0) return centred(<Typography>Data Not Found</Typography>);
  return <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{rows.map((r, i) => children(r, i))}</Box>;
}

/** The list's bar: back, title or search field, search toggle, the caller's extra buttons and the "Add Contact" menu. */
export function ContactListBar({
  title,
  onHome,
  query,
  onQuery,
  extra,
  onAdd,
}: {
  title: string;
  onHome: () => void;
  query: string;
  onQuery: (q: string) => void;
  extra?: ReactNode;
  onAdd: () => void;
}) {
  const [searching, setSearching] = useState(false);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  return (
    <Box sx={{ position: 'relative' }}>
      <ScreenAppBar
        title={title}
        onBack={onHome}
        titleBacks
        actions={
          <>
            <IconButton aria-label={searching ? 'Close search' : 'Search'} onClick={() => setSearching((s) => !s)} sx={{ color: C.white }}>
              {searching ? <Close /> : <Search />}
            </IconButton>
            {extra}
            <IconButton edge="end" aria-label="More" onClick={(e) => setMenu(e.currentTarget)} sx={{ color: C.white }}>
              <MoreVert />
            </IconButton>
          </>
        }
      />
      {searching && (
        <Box sx={{ position: 'absolute', left: 56, right: extra ? 144 : 96, top: 0, height: '100%', display: 'flex', alignItems: 'center', bgcolor: C.brand }}>
          <InputBase
            value={query}
            onChange={(e) => onQuery(e.target.value)}
            placeholder="Search..."
            inputProps={{ 'aria-label': 'Search contacts' }}
            sx={{ flex: 1, color: C.white, fontSize: 18 }}
          />
        </Box>
      )}
      <Menu anchorEl={menu} open={!!menu} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            setMenu(null);
            onAdd();
          }}
          sx={{ color: C.brand, gap: 1 }}
        >
          <Add /> Add Contact
        </MenuItem>
      </Menu>
    </Box>
  );
}
