// The settings read without headers. The reply holds the gateway secret and the
// maps key, so nothing of it is ever logged: only the error's own text, which
// names keys and codes, never values.
import { Settingm } from '../model/settingm';
import { guarded, send } from './api/request';

export class Settingservices {
  /** The settings, whatever "status" says, when the code is 200; otherwise nothing. */
  getsetting(): Promise<Settingm | undefined> {
    return guarded(
      'setting',
      async () => {
        const reply = await send('settingPlain');
        const body = reply.object();
        return reply.ok ? Settingm.read(body) : undefined;
      },
      () => undefined,
    );
  }
}
