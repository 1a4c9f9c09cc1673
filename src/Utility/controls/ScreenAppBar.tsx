import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { AppBar, Box, IconButton, InputBase, Toolbar } from '@mui/material';
import { useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonTextWidget } from './CommonTextWidget';
import type { Back } from '../back';
import { useOverlayTitleId } from '../Navigator';
import { colors } from '../theme';

/** The bar's search mode: while on, a search field stands in the title's place. */
export interface SearchMode {
  on: boolean;
  query: string;
  setQuery: (q: string) => void;
  toggle: () => void;
}

/**
 * State of a bar's search mode; every change of the text goes to `onQuery`. With `clearOnToggle` (default) switching
 * the mode empties the field (the rows stay as the last search left them); without it the text stays for the next opening.
 */
export function useSearchMode(onQuery: (q: string) => void, { clearOnToggle = true }: { clearOnToggle?: boolean } = {}): SearchMode {
  const [on, setOn] = useState(false);
  const [query, setText] = useState('');
  return {
    on,
    query,
    setQuery: (q) => {
      setText(q);
      onQuery(q);
    },
    toggle: () => {
      setOn((s) => !s);
      if (clearOnToggle) setText('');
    },
  };
}

const searchLook = { flex: 1, color: colors.onPrimary, typography: 'title', caretColor: colors.onPrimary, '& input::placeholder': { color: colors.onPrimary, opacity: 0.8 } } as const;

/**
 * The search field keeps the typed text itself, so a keystroke paints the field alone; the screen hears
 * of the text in a deferred render after that paint, and its rows follow in the render that search causes.
 * This is the lists' one deferral: the list frame draws rows, tiles and footer together, so a new answer
 * shows whole in one frame and only the rows of a search may lag behind the typed text.
 */
function SearchField({ search }: { search: SearchMode }) {
  const [text, setText] = useState(search.query);
  const told = useDeferredValue(text);
  // A text set by the screen itself shows in the field.
  const [seen, setSeen] = useState(search.query);
  if (search.query !== seen) {
    setSeen(search.query);
    if (search.query !== told) setText(search.query);
  }
  const sent = useRef(search.query);
  const latest = useRef(search);
  useEffect(() => {
    latest.current = search;
  });
  useEffect(() => {
    if (told === sent.current) return;
    sent.current = told;
    latest.current.setQuery(told);
  }, [told]);
  return <InputBase autoFocus placeholder="Search..." value={text} onChange={(e) => setText(e.target.value)} inputProps={{ 'aria-label': 'Search' }} sx={searchLook} />;
}

export interface ScreenAppBarProps {
  title: string;
  /** The back arrow's action, from the page's `useBack` (which wires the system back with it). */
  back: Back;
  /** A tap on the title goes back too. */
  titleBacks?: boolean;
  /** Centre the title between the arrow and the actions. */
  centerTitle?: boolean;
  /** Buttons at the right end (after the search button, when there is one). */
  actions?: ReactNode;
  backLabel?: string;
  /** The icon of the back button; an arrow unless given. */
  backIcon?: ReactNode;
  /** Whether a touch on the back button draws a ripple (default true); the keyboard focus ripple stays either way. */
  backTouchRipple?: boolean;
  /** Gives the bar a search button and, while on, the search field instead of the title. */
  search?: SearchMode;
}

/** The brand-blue bar of a screen: back arrow, white title (or the search field), optional actions. */
export function ScreenAppBar({ title, back, titleBacks = false, centerTitle = false, actions, backLabel = 'Back', backIcon, backTouchRipple = true, search }: ScreenAppBarProps) {
  // In a dialog or sheet, the bar's title names it.
  const titleId = useOverlayTitleId();
  return (
    <AppBar position="static" elevation={0} sx={{ boxShadow: 'none' }}>
      <Toolbar sx={{ gap: search ? 0.5 : 1 }}>
        <IconButton edge="start" aria-label={backLabel} onClick={back.run} disableTouchRipple={!backTouchRipple} sx={{ color: colors.onPrimary }}>
          {backIcon ?? <ArrowBack />}
        </IconButton>
        {search?.on ? (
          <SearchField search={search} />
        ) : (
          <Box
            id={titleId}
            onClick={titleBacks ? back.run : undefined}
            sx={{ minWidth: 0, flex: 1, display: 'flex', justifyContent: centerTitle ? 'center' : 'flex-start', cursor: titleBacks ? 'pointer' : undefined }}
          >
            <CommonTextWidget text={title} />
          </Box>
        )}
        {search && (
          <IconButton aria-label={search.on ? 'Close search' : 'Search'} onClick={search.toggle} sx={{ color: colors.onPrimary }}>
            {search.on ? <Close /> : <Search />}
          </IconButton>
        )}
        {actions}
      </Toolbar>
    </AppBar>
  );
}
