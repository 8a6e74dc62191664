import { createTheme } from '@mui/material/styles';

export const RED = '#F44336';
export const GREEN = '#4CAF50';
export const GREY = '#9E9E9E';
export const GREY_100 = '#F5F5F5';
export const GREY_300 = '#E0E0E0';
export const GREY_800 = '#424242';
export const BLUE = '#2196F3';
export const LATO = 'Lato, Roboto, sans-serif';

export const theme = createTheme({
  palette: { primary: { main: RED }, error: { main: RED } },
  typography: { fontFamily: 'Roboto, Lato, sans-serif' },
  components: {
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
