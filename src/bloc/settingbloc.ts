// The back end's settings in two copies: as the booking screens and the wallet
// read them (`settingm`) and as the pass screen reads them (`setting`). The
// settings carry the gateway secret and the maps key: no value of them is logged.
import { Holder, Latest } from './holder';
import { Settingservices } from '../services/settings';
import type { SettingData } from '../model/setting';
import type { Settingm } from '../model/settingm';
import { log } from '../utils/logger';

export class Setbloc extends Holder {
  settingm: Settingm | undefined;
  setting: SettingData | undefined;

  // A slow reply never overwrites the settings of a newer read.
  private readonly latestSettingm = new Latest('newer');
  private readonly latestSetting = new Latest('newer');

  /** The settings read without headers; stored and announced only when a record came back. */
  async getsetting(signal?: AbortSignal): Promise<Settingm | undefined> {
    const stamp = this.latestSettingm.next(signal);
    const record = await new Settingservices().getsetting(stamp.signal);
    log('90-9--   ', record ? 'settings read' : 'no settings');
    if (record && this.latestSettingm.keep(stamp)) {
      this.settingm = record;
      this.notify();
    }
    return record;
  }

  /** Its own settings read with headers; completes with the reply's "status", false on any failure. */
  async fetchSetting(signal?: AbortSignal): Promise<boolean> {
    const stamp = this.latestSetting.next(signal);
    const o = await new Settingservices().getsettingdata(stamp.signal);
    if (!o.ok) return false;
    if (this.latestSetting.keep(stamp)) {
      this.setting = o.value.data;
      this.notify();
    }
    // Met after the settings were kept, as the pass screen has always seen it.
    if (typeof o.value.status !== 'boolean') {
      log('setting', '"status" is not true or false');
      return false;
    }
    return o.value.status;
  }
}
