// The settings reads. The reply holds the gateway secret and the maps key, so
// nothing of it is ever logged: only its code and size, or an error text that
// names keys and codes, never values.
import { Settingm } from '../model/settingm';
import { SettingData } from '../model/setting';
import { ReadError } from '../model/read';
import { call, isJsonObject, type Outcome } from './api/request';

/** The settings' "data" as the pass screen reads them, with the reply's "status" as sent. */
export interface SettingRead {
  readonly status: unknown;
  readonly data: SettingData;
}

export class Settingservices {
  /** The settings read without headers: whatever "status" says, when the code is 200; otherwise nothing. */
  async getsetting(signal?: AbortSignal): Promise<Settingm | undefined> {
    const o = await call('settingPlain', undefined, { signal, marker: 'setting', quiet: true, read: Settingm.read });
    return o.ok ? o.value : undefined;
  }

  /** The settings read with headers, for code 200: its "data" read strictly (every part must be there). */
  getsettingdata(signal?: AbortSignal): Promise<Outcome<SettingRead>> {
    return call('setting', undefined, {
      signal,
      marker: 'setting',
      quiet: true,
      read: (body) => {
        if (!isJsonObject(body.data)) throw new ReadError('"data" is not an object');
        return { status: body.status, data: SettingData.read(body.data) };
      },
    });
  }
}
