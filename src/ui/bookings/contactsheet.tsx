// The contact-number sheet of the booking details: a new ten-digit number for
// the pickup or for one drop of a live booking.
import { useState } from 'react';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { Button } from '../../component/button/button';
import { stext } from '../../component/text/text';
import { touchArea } from '../../component/touch';
import { mobileFilter, MOBILE_LENGTH, useText, type TextController } from '../../component/input/textinput';
import { useHolderOnce } from '../../bloc/holder';
import { EditMobileProvider } from '../../bloc/editMobileProvider';
import { toast } from '../../utils/overlay';
import { useBackClose } from '../../utils/useBackClose';
import { useOneShot } from '../../utils/useOneShot';
import { usePageSignal } from '../../utils/usePageSignal';
import { BLACK, GREEN, RED } from '../../theme';
import { CloseIcon } from '../../component/icon/icons';

export type ContactTarget = { kind: 'pick'; bookingId: string } | { kind: 'drop'; dropId: string };

export const SHORT_NUMBER = 'Enter 10 digit Valid Mobile number';
const TEN_DIGITS = /^\d{10}$/;

export interface ContactSheetProps {
  /** The point whose contact changes; none keeps the sheet closed. */
  target: ContactTarget | null;
  /** The number in the field, kept by the screen between openings. */
  controller: TextController;
  onClose: () => void;
  /** After an accepted change: the screen reloads the booking. */
  onChanged: () => void;
}

export function ContactSheet({ target, controller, onClose, onChanged }: ContactSheetProps) {
  const open = target !== null;
  useBackClose(open, onClose);
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { sx: { borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: '90dvh' } } }}>
      {target && <SheetBody target={target} controller={controller} onClose={onClose} onChanged={onChanged} />}
    </Drawer>
  );
}

function SheetBody({ target, controller, onClose, onChanged }: ContactSheetProps & { target: ContactTarget }) {
  const editMobile = useHolderOnce(EditMobileProvider);
  const text = useText(controller);
  const page = usePageSignal();
  const [changed, setChanged] = useState(false);
  const message = changed && text.length < MOBILE_LENGTH ? SHORT_NUMBER : null;

  const update = useOneShot(async () => {
    const number = controller.text;
    // Ten digits or nothing goes out: a shorter number would reach the courier as the contact.
    if (!TEN_DIGITS.test(number)) {
      setChanged(true);
      return;
    }
    const ok = target.kind === 'pick' ? await editMobile.fetchPickStatus(target.bookingId, number) : await editMobile.fetchDropStatus(target.dropId, number);
    if (!ok) {
      toast.red('Something went wrong!');
      return;
    }
    toast.green('Mobile number update successfully');
    onChanged();
    controller.clear();
    if (page.active) onClose();
  });

  return (
    <div role="dialog" aria-label="Update Mobile number" style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16, overflowY: 'auto' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {stext('Update Mobile number', 16, { fontWeight: 500 })}
        <IconButton aria-label="Close" onClick={onClose} sx={{ ...touchArea, color: RED }}>
          <CloseIcon size={30} />
        </IconButton>
      </div>
      <TextField
        fullWidth
        label="Mobile number"
        value={text}
        onChange={(e) => {
          controller.text = mobileFilter(controller.text, e.target.value);
          setChanged(true);
        }}
        error={message !== null}
        helperText={message ?? undefined}
        slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', autoComplete: 'tel-national' } }}
      />
      <div style={{ height: 48 }}>
        <Button title="Update" onTap={() => void update.run()} textColor={BLACK} fillColor={GREEN} radius={10} disabled={text === '' || update.busy} />
      </div>
    </div>
  );
}
