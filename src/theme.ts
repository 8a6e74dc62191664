import { createTheme } from '@mui/material/styles';

// The app's colour tokens; screens and the kit take their colours from here.
export const RED = '#F44336';
export const RED_400 = '#EF5350';
/** A deeper red for marks on a red ground (the guest page's arrow disc). */
export const RED_600 = '#E53935';
/** Red 50. */
export const LIGHT_RED = '#FFEBEE';
/** The pure red of the "Delete address" link. */
export const BRIGHT_RED = '#FF0000';
/** Red at 80% opacity (the inputs' labels, the chat's top bar). */
export const RED_80 = 'rgba(244, 67, 54, 0.8)';
/** Red at 10% opacity (the profile rows' ground). */
export const RED_10 = 'rgba(244, 67, 54, 0.1)';
export const GREEN = '#4CAF50';
export const GREEN_50 = '#E8F5E9';
export const GREY = '#9E9E9E';
export const GREY_100 = '#F5F5F5';
export const GREY_200 = '#EEEEEE';
export const GREY_300 = '#E0E0E0';
export const GREY_400 = '#BDBDBD';
export const GREY_500 = GREY;
export const GREY_600 = '#757575';
export const GREY_700 = '#616161';
export const GREY_800 = '#424242';
/** The light grey of notes (red, green and blue 171). */
export const NOTE_GREY = '#ABABAB';
/** The booking card's order number: the note grey at 98%. */
export const ORDER_GREY = 'rgba(171, 171, 171, 0.98)';
/** The bottom bar's unselected items (red, green and blue 119). */
export const BAR_GREY = 'rgb(119, 119, 119)';
/** The profile page's near-black texts. */
export const NEAR_BLACK = '#1D1D1D';
/** Text of a field that cannot be edited (black at 38%). */
export const DISABLED_TEXT = 'rgba(0,0,0,0.38)';
export const BLUE = '#2196F3';
/** Light blue 500. */
export const LIGHT_BLUE = '#03A9F4';
/** Light blue 50. */
export const LIGHT_BLUE_50 = '#E1F5FE';
/** Light blue 100. */
export const LIGHT_BLUE_100 = '#B3E5FC';
/** Light blue 500 at 20% opacity. */
export const LIGHT_BLUE_20 = 'rgba(3, 169, 244, 0.2)';
/** The terms line's links on the code screen, and the other deep-blue marks (SMS switch, details). */
export const TERMS_BLUE = '#146BB8';
export const AMBER = '#FFC107';
export const WHITE = '#fff';
export const BLACK = '#000';
/** The overlay's dark card. */
export const SCRIM = 'rgba(0,0,0,0.8)';

// Shadow colours: black at the named opacity.
export const SHADOW_12 = 'rgba(0,0,0,0.12)';
export const SHADOW_15 = 'rgba(0,0,0,0.15)';
export const SHADOW_20 = 'rgba(0,0,0,0.2)';
export const SHADOW_25 = 'rgba(0,0,0,0.25)';
export const SHADOW_30 = 'rgba(0,0,0,0.3)';
/** The grey shadow of the wallet card (grey at 35%). */
export const GREY_SHADOW = 'rgba(158, 158, 158, 0.35)';
// Material elevations 2 and 3, drawn without a styled wrapper so a long list stays cheap.
export const ELEVATION_2 = '0px 3px 1px -2px rgba(0,0,0,0.2), 0px 2px 2px 0px rgba(0,0,0,0.14), 0px 1px 5px 0px rgba(0,0,0,0.12)';
export const ELEVATION_3 = '0px 3px 3px -2px rgba(0,0,0,0.2), 0px 3px 4px 0px rgba(0,0,0,0.14), 0px 1px 8px 0px rgba(0,0,0,0.12)';

/** The phone's status bar; six digits, since Android's colour parser takes no short form. */
export const STATUS_BAR_BLACK = '#000000';
/** The map's own-position dot (Google's blue). */
export const LOCATION_BLUE = '#4285F4';
/** The icon of the map's own-position button (Google's control grey). */
export const MAP_CONTROL_GREY = '#666';
/** The stand-in map's ground, its ground once styled, its grid lines and its position label. */
export const STANDIN_MAP_GROUND = '#e8e8e8';
export const STANDIN_MAP_STYLED = '#eef3e8';
export const STANDIN_MAP_GRID = 'rgba(0,0,0,.08)';
export const STANDIN_MAP_LABEL = '#555';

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
      styleOverrides: { root: { fontFamily: LATO, color: RED_80, '&.Mui-focused': { color: RED_80 } } },
    },
    MuiTextField: { defaultProps: { variant: 'outlined' } },
  },
});
