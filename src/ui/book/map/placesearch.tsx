// The place-search overlay of the map picker: a search field over the map and
// the suggestions of place search (limited to India) below it. Closing it
// without a pick hands back nothing.
import { useEffect, useRef, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ButtonBase from '@mui/material/ButtonBase';
import { Latest } from '../../../bloc/holder';
import { places, type Prediction } from '../../../platform/places';
import { BackArrowIcon } from '../../../component/icon/icons';
import { stext } from '../../../component/text/text';
import { touchArea } from '../../../component/touch';
import { useBackClose } from '../../../utils/useBackClose';
import { log } from '../../../utils/logger';
import { BLACK, GREY_200, SAFE_TOP } from '../../../theme';

/** Typing pauses this long before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 300;

export function PlaceSearchOverlay({ apiKey, onDone }: { apiKey: string; onDone: (pick: Prediction | null) => void }) {
  const [input, setInput] = useState('');
  const [predictions, setPredictions] = useState<readonly Prediction[]>([]);
  const [sent] = useState(() => new Latest('newest'));
  const closed = useRef(false);

  const close = (pick: Prediction | null) => {
    if (closed.current) return;
    closed.current = true;
    onDone(pick);
  };
  useBackClose(true, () => close(null));

  useEffect(() => {
    const stamp = sent.next();
    const text = input.trim();
    if (!text) {
      setPredictions([]);
      return;
    }
    const t = setTimeout(() => {
      void places()
        .autocomplete(input, apiKey)
        .then((r) => {
          // Only the answer to the newest text is shown.
          if (!sent.isCurrent(stamp) || closed.current) return;
          if (r.ok) setPredictions(r.predictions);
          else log('Error Message ====>    ', r.message);
        });
    }, SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(t);
  }, [input, apiKey, sent]);

  return (
    <Dialog
      open
      fullWidth
      onClose={() => close(null)}
      aria-label="Search your location"
      sx={{ '& .MuiDialog-container': { alignItems: 'flex-start' }, '& .MuiDialog-paper': { m: 1, mt: `calc(16px + ${SAFE_TOP})`, width: 'calc(100% - 16px)' } }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 8px' }}>
        <IconButton aria-label="Close search" onClick={() => close(null)} sx={{ ...touchArea, color: BLACK }}>
          <BackArrowIcon />
        </IconButton>
        <TextField
          variant="standard"
          fullWidth
          autoFocus
          placeholder="Search your location"
          value={input}
          onChange={(e) => setInput(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Search your location', autoComplete: 'off' } }}
        />
      </div>
      {predictions.length > 0 && (
        <div role="listbox" aria-label="Places" style={{ margin: 0, padding: '0 0 8px' }}>
          {predictions.map((p, i) => (
            <ButtonBase
                key={p.placeId ?? `${i}-${p.description}`}
                role="option"
                aria-selected={false}
                onClick={() => close(p)}
                // Rows touch each other, so each is a full finger high itself.
                sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', minHeight: 48, width: '100%', textAlign: 'left', px: 2, py: 1.25, borderTop: `1px solid ${GREY_200}` }}
              >
                {stext(p.description, 14)}
              </ButtonBase>
          ))}
        </div>
      )}
    </Dialog>
  );
}
