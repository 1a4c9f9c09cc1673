import { createTheme } from '@mui/material/styles';

export const brandBlue = '#023F7F';

export function makeTheme(textScale: number) {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: brandBlue, contrastText: '#FFFFFF' },
      secondary: { main: '#03DAC6', contrastText: '#000000' },
      error: { main: '#B00020', contrastText: '#FFFFFF' },
      background: { default: '#FFFFFF', paper: '#FFFFFF' },
      text: { primary: '#000000' },
    },
    typography: {
      fontFamily: 'ubuntu, sans-serif',
      // Sizes are in px, so the browser's font-size setting changes nothing.
      htmlFontSize: 16,
      fontSize: 14 * textScale,
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          'html, body, #root': { height: '100%', margin: 0, overscrollBehavior: 'none' },
          // rem sizes hang on this: a fixed root size keeps the browser's font-size setting out.
          html: { fontSize: '16px', WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' },
        },
      },
    },
  });
}

/** Colours of the patient detail hub: its status chip, vitals panel and honorarium tabs. */
export const hubColors = {
  /** Fill of the hub's status chip by status word; any other word is red. */
  chip: {
    Pending: '#FF9800',
    Accepted: '#80B251',
    IPD: '#008000',
    OPD: '#800080',
    Discharge: '#000080',
    other: '#FF0000',
  },
  chipBorder: '#9E9E9E',
  avatar: '#E8F6FB',
  white: '#FFFFFF',
  black: '#000000',
  page: '#ECEEEF',
  /** Wave lines and value texts of the vitals panel. */
  pressureWave: '#008000',
  heartRate: '#FF0000',
  spo2: '#FFCA28',
  systolicValue: '#4CAF50',
  /** The monitor picture behind the vitals. */
  monitorBody: '#2B2F33',
  monitorEdge: '#4A5057',
  monitorScreen: '#06110A',
  /** Left edge of an honorarium expense line. */
  expenseEdge: '#0000FF',
  billTotal: '#FF0000',
  billRule: '#9E9E9E',
} as const;
