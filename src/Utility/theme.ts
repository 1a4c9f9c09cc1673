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
