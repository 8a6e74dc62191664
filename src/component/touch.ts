// A touch area of at least 48 by 48 around a small control, without changing how
// it is drawn or laid out: an invisible box centred on the control takes the taps.
export const TOUCH = 48;

export const touchArea = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: `max(100%, ${TOUCH}px)`,
    height: `max(100%, ${TOUCH}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
