import { Box, ButtonBase } from '@mui/material';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { colors, hubColors } from '../../Utility/theme';
import { tabTitle, type HubTab } from './hubTabs';

const MARK_PX = 2;

/** Arrow keys, Home and End move the focus along the tabs; Enter or Space then selects. */
function moveFocus(e: KeyboardEvent<HTMLElement>): void {
  const list = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = list.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  const to = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: list.length - 1 }[e.key];
  if (to === undefined) return;
  e.preventDefault();
  list[(to + list.length) % list.length]?.focus();
}

/**
 * The hub's tab titles; they scroll when there are many, else share the width. The selected tab's mark
 * is its own bottom edge, drawn by CSS: a switch measures nothing.
 */
export function HubTabBar({ tabs, value, onChange, scrollable }: { tabs: HubTab[]; value: number; onChange: (i: number) => void; scrollable: boolean }) {
  const bar = useRef<HTMLDivElement>(null);
  const tapped = useRef(value);
  // A tab chosen elsewhere (a hub menu's entry) is scrolled into sight; a tapped one is in sight already.
  useEffect(() => {
    if (!scrollable || tapped.current === value) return;
    tapped.current = value;
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[value]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [scrollable, value]);
  return (
    <Box
      ref={bar}
      role="tablist"
      onKeyDown={moveFocus}
      sx={{
        flexShrink: 0,
        display: 'flex',
        minHeight: 48,
        borderBottom: `1px solid ${hubColors.black}`,
        ...(scrollable && { overflowX: 'auto', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }),
        '& > [role="tab"]': {
          position: 'relative',
          minHeight: 48,
          minWidth: 90,
          px: 2,
          py: 1.5,
          color: hubColors.black,
          typography: 'label',
          textAlign: 'center',
          ...(scrollable ? { flexShrink: 0, maxWidth: 360 } : { flex: '1 1 0' }),
        },
        '& > [aria-selected="true"]': { color: colors.primary },
        '& > [aria-selected="true"]::after': { content: '""', position: 'absolute', left: 0, right: 0, bottom: 0, height: MARK_PX, bgcolor: colors.primary },
      }}
    >
      {tabs.map((t, i) => (
        <ButtonBase key={t} role="tab" aria-selected={i === value} tabIndex={i === value ? 0 : -1} onClick={() => {
            if (i === value) return;
            tapped.current = i;
            onChange(i);
          }} disableRipple>
          {tabTitle(t)}
        </ButtonBase>
      ))}
    </Box>
  );
}
