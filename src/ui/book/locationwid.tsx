// The form model of one pickup or drop point: its number and heading, the
// location picked on the map, contact phone, courier instruction, the pickup's
// date and time when scheduled, and whether the payment happens here.
import { TextController } from '../../component/input/textinput';
import { Holder } from '../../bloc/holder';
import type { LocationData } from '../../model/locationdata';
import { pushFor } from '../../utils/nav';
import { bookcontrol, type PickedAddress } from './bookcontrol';
import { PhoneAsk, phonesPass, PointBlock, type BlockFields } from './pointblock';
import { _show, showPickerDate } from './pickers';
import type { PricePoint } from './checkbook';

let nextId = 1;

export interface LocationwidOptions {
  number?: string;
  title?: string;
  ontap?: () => void;
  googleKey?: string;
  /** Where picks are announced; the new-booking form's own unless told. */
  announce?: PickedAddress;
}

export class Locationwid extends Holder implements BlockFields, PricePoint {
  /** Tells blocks apart in a list (for drawing), whatever their numbers. */
  readonly id = nextId++;
  readonly number: string;
  readonly title: string;
  readonly ontap?: () => void;
  /** The maps key for the picker's place search. */
  readonly googleKey: string;
  private readonly announce: PickedAddress;

  payer = false;
  locationData: LocationData | undefined = undefined;
  readonly addressController = new TextController();
  readonly phoneController = new TextController();
  readonly dateController = new TextController();
  readonly timeController = new TextController();
  readonly instructionController = new TextController();
  readonly phoneAsk = new PhoneAsk();

  constructor({ number = '', title = '', ontap, googleKey = '', announce = bookcontrol }: LocationwidOptions = {}) {
    super();
    this.number = number;
    this.title = title;
    this.ontap = ontap;
    this.googleKey = googleKey;
    this.announce = announce;
  }

  // ---- what the price request reads ----

  get location(): LocationData | undefined {
    return this.locationData;
  }
  get phone(): string {
    return this.phoneController.text;
  }
  get instruction(): string {
    return this.instructionController.text;
  }
  get date(): string {
    return this.dateController.text;
  }
  get time(): string {
    return this.timeController.text;
  }

  /** The block's form; `schedule` is the owning form's "Schedule" choice. */
  build(schedule: boolean) {
    return <PointBlock block={this} schedule={schedule} />;
  }

  /** The address pick: the map picker's result becomes this point; nothing back changes nothing. */
  pick(): void {
    void this.pickOnMap();
  }

  async pickOnMap(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const picked = await pushFor('map', {});
    if (!picked) return;
    this.addressController.text = picked.fullAddress;
    this.locationData = picked;
    this.announce.picked(picked.fullAddress);
    this.notify();
  }

  /** A picked date or time is a change of the form like a picked address. */
  pickDate(): void {
    void showPickerDate(this.dateController).then((picked) => picked && this.announce.scheduled());
  }

  pickTime(): void {
    void _show(this.timeController).then((picked) => picked && this.announce.scheduled());
  }

  /** Shows the phone field's message and, when told, puts the keyboard focus in it. */
  askPhone(focus: boolean): void {
    this.phoneAsk.show(focus);
  }

  /** The phone check before the point goes out: when the number does not pass, its field shows why and takes the focus. */
  phonePasses(): boolean {
    return phonesPass([this]);
  }

  /** Empties every text and drops the pick ("Clear" of the form). */
  clear(): void {
    this.addressController.clear();
    this.instructionController.clear();
    this.phoneController.clear();
    this.timeController.clear();
    this.dateController.clear();
    this.locationData = undefined;
  }
}
