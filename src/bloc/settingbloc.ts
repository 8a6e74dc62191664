// The back end's settings in two copies: as the booking screens and the wallet
// read them (`settingm`) and as the pass screen reads them (`setting`). The
// settings carry the gateway secret and the maps key: no value of them is logged.
import { Holder } from './holder';
import { Settingservices } from '../services/settings';
import { isJsonObject, send } from '../services/api/request';
import { SettingData } from '../model/setting';
import type { Settingm } from '../model/settingm';
import { log } from '../utils/logger';

export class Setbloc extends Holder {
  settingm: Settingm | undefined;
  setting: SettingData | undefined;

  // A slow reply never overwrites the settings of a newer read.
  private sent = { settingm: 0, setting: 0 };
  private applied = { settingm: 0, setting: 0 };

  /** The settings read without headers; stored and announced only when a record came back. */
  async getsetting(): Promise<Settingm | undefined> {
    const n = ++this.sent.settingm;
    const record = await new Settingservices().getsetting();
    log('90-9--   ', record ? 'settings read' : 'no settings');
    if (record && n > this.applied.settingm) {
      this.applied.settingm = n;
      this.settingm = record;
      this.notify();
    }
    return record;
  }

  /** Its own settings read with headers; completes with the reply's "status", false on any failure. */
  async fetchSetting(): Promise<boolean> {
    const n = ++this.sent.setting;
    try {
      const reply = await send('setting');
      if (!reply.ok) return false;
      const body = reply.object();
      if (!isJsonObject(body.data)) throw new Error('"data" is not an object');
      const data = SettingData.read(body.data);
      if (n > this.applied.setting) {
        this.applied.setting = n;
        this.setting = data;
        this.notify();
      }
      // Met after the settings were kept, as the pass screen has always seen it.
      if (typeof body.status !== 'boolean') throw new Error('"status" is not true or false');
      return body.status;
    } catch (e) {
      // Error texts name keys and codes only, never a value of the settings.
      log('setting', e instanceof Error ? e.message : String(e));
      return false;
    }
  }
}
