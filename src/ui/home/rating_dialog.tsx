// The "rate your last delivery" dialog: whole stars, a comment, "Submit" once
// a star is set. A tap outside does not close it; the back button closes it
// without answering either way.
import { useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import MuiButton from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useBackClose } from '../../utils/useBackClose';
import { TOUCH, touchArea } from '../../component/touch';
import { CloseIcon, StarIcon } from '../../component/icon/icons';

export interface RatingDialogResponse {
  comment: string;
  rating: number;
}

export interface RatingDialogProps {
  open: boolean;
  /** The dialog has gone (by any of its ways out). */
  onClose: () => void;
  title: ReactNode;
  message?: ReactNode;
  starColor: string;
  starSize: number;
  commentHint: string;
  submitButtonText: string;
  submitButtonTextStyle?: CSSProperties;
  onSubmitted: (response: RatingDialogResponse) => void;
  /** When given, a close icon is shown; its tap answers "not now". */
  onCancelled?: () => void;
}

// A star's box spans the gap to its neighbours (4 on each side), so the stars sit
// where they are drawn and each takes taps over its whole share of the row, 48 high.
const starBox = (size: number) => ({
  ...touchArea,
  '&::after': { ...touchArea['&::after'], width: '100%', height: `max(100%, ${TOUCH}px)` },
  width: size + 8,
  height: size,
  p: 0,
  mx: 0,
});

/** Five stars; a tap on star n sets the rating to n. */
export function StarBar({ value, onChange, color, size }: { value: number; onChange: (v: number) => void; color: string; size: number }) {
  return (
    <div role="radiogroup" aria-label="Rating" style={{ display: 'flex', justifyContent: 'center' }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <IconButton
          key={n}
          role="radio"
          aria-checked={value === n}
          aria-label={n === 1 ? '1 star' : `${n} stars`}
          onClick={() => onChange(n)}
          sx={{ ...starBox(size), color }}
        >
          <StarIcon filled={n <= value} size={size} />
        </IconButton>
      ))}
    </div>
  );
}

export function RatingDialog(props: RatingDialogProps) {
  const { open, onClose, title, message, starColor, starSize, commentHint, submitButtonText, submitButtonTextStyle, onSubmitted, onCancelled } = props;
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const titleId = useId();

  useBackClose(open, onClose);

  // One answer per opening: the dialog's buttons still take taps while it fades out.
  const answered = useRef(false);
  const wasOpen = useRef(open);
  if (open && !wasOpen.current) answered.current = false;
  wasOpen.current = open;
  const answer = (send: () => void) => {
    if (answered.current) return;
    answered.current = true;
    onClose();
    send();
  };
  const submit = () => answer(() => onSubmitted({ comment, rating }));
  const cancel = () => answer(() => onCancelled?.());

  return (
    <Dialog
      open={open}
      // A tap outside keeps the dialog; Escape counts as the back button.
      onClose={(_e, reason) => {
        if (reason === 'escapeKeyDown') onClose();
      }}
      slotProps={{ paper: { sx: { borderRadius: '15px' } } }}
      aria-labelledby={titleId}
    >
      <DialogContent sx={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 2, pt: 3 }}>
        {onCancelled && (
          // The icon is 18; its box takes taps over 48 by 48 in the corner.
          <IconButton aria-label="Close" onClick={cancel} sx={{ position: 'absolute', top: 0, right: 0, width: TOUCH, height: TOUCH, p: 0 }}>
            <CloseIcon size={18} />
          </IconButton>
        )}
        <div id={titleId} style={{ textAlign: 'center' }}>
          {title}
        </div>
        {message}
        <StarBar value={rating} onChange={setRating} color={starColor} size={starSize} />
        <TextField
          placeholder={commentHint}
          multiline
          minRows={1}
          maxRows={5}
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': commentHint, enterKeyHint: 'enter' } }}
        />
        <MuiButton variant="text" disabled={rating === 0} onClick={submit} sx={{ ...touchArea, textTransform: 'none', ...submitButtonTextStyle }}>
          {submitButtonText}
        </MuiButton>
      </DialogContent>
    </Dialog>
  );
}
