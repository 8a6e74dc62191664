import { createTheme } from '@mui/material/styles';

// The app's colour tokens; screens and the kit take their colours from here.
export const RED = '#F44336';
/** A deeper red for marks on a red ground (the guest page's arrow disc). */
export const RED_600 = '#E53935';
export const GREEN = '#4CAF50';
export const GREY = '#9E9E9E';
export const GREY_100 = '#F5F5F5';
export const GREY_300 = '#E0E0E0';
export const GREY_500 = GREY;
export const GREY_600 = '#757575';
export const GREY_800 = '#424242';
/** The bottom bar's unselected items (red, green and blue 119). */
export const BAR_GREY = 'rgb(119, 119, 119)';
export const BLUE = '#2196F3';
/** The terms line's links on the code screen. */
export const TERMS_BLUE = '#146BB8';
export const AMBER = '#FFC107';
export const WHITE = '#fff';
export const BLACK = '#000';
/** The overlay's dark card. */
export const SCRIM = 'rgba(0,0,0,0.8)';
/** Keyboard focus on the kit's own inputs. */
export const FOCUS_RING = `2px solid ${GREY_800}`;
export const LATO = 'Lato, Roboto, sans-serif';

/** Top bars sit below a phone's status bar or notch. */
export const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
/** Bottom bars sit above a phone's home indicator. */
export const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

export const theme = createTheme({
  palette: { primary: { main: RED }, error: { main: RED }, success: { main: GREEN }, info: { main: BLUE }, warning: { main: AMBER } },
  typography: { fontFamily: 'Roboto, Lato, sans-serif' },
  components: {
    // Every top bar is at the top of its page.
    MuiAppBar: { styleOverrides: { root: { paddingTop: SAFE_TOP } } },
    // Every bottom sheet ends above the home indicator.
    MuiDrawer: { styleOverrides: { root: { '&.MuiDrawer-anchorBottom .MuiDrawer-paper': { paddingBottom: SAFE_BOTTOM } } } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          borderRadius: 9,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: RED, borderWidth: 0.5 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: RED },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: RED, borderWidth: 0.6 },
        },
      },
    },
    MuiInputLabel: {
      styleOverrides: { root: { fontFamily: LATO, color: 'rgba(244, 67, 54, 0.8)', '&.Mui-focused': { color: 'rgba(244, 67, 54, 0.8)' } } },
    },
    MuiTextField: { defaultProps: { variant: 'outlined' } },
  },
});
