// The add-drop sheet of the booking details. For now it shows its header only:
// the point block and the extra payment come with the booking form's pieces.
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import type { BookdData } from '../../model/bookd';
import { stext } from '../../component/text/text';
import { useBackClose } from '../../utils/useBackClose';
import { CloseIcon } from './detailparts';

export interface AddDropSheetProps {
  open: boolean;
  /** The live booking the drop is added to. */
  booking: BookdData;
  /** The new drop's number as text: the booking's drops plus one. */
  number: string;
  /** The maps key of the settings ("" until they have come); never logged. */
  mapsKey: string;
  onClose: () => void;
  /** Reloads the booking on the details screen. */
  reload: () => void;
}

export function AddDropSheet({ open, onClose }: AddDropSheetProps) {
  useBackClose(open, onClose);
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <div role="dialog" aria-label="Add Delivery Location" style={{ padding: 20, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {stext('Add Delivery Location', 18, { fontWeight: 700 })}
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </div>
    </Drawer>
  );
}
