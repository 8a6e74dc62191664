// One requested booking (no courier has taken it yet): its status, the
// cancellation fee, the information block and its points. The only action is
// to cancel the request.
import { useCallback, useEffect, useState } from 'react';
import Divider from '@mui/material/Divider';
import { appbar } from '../../component/appbar/appbar';
import { stext } from '../../component/text/text';
import { useHolder } from '../../bloc/holder';
import { Authbloc } from '../../bloc/authbloc';
import { Setbloc } from '../../bloc/settingbloc';
import { RequestBookProvider } from '../../bloc/requestBookProvider';
import type { RequestDetailModel } from '../../model/requestDetailModel';
import type { Settingm } from '../../model/settingm';
import { textForm } from '../../model/read';
import { Historyservice } from '../../services/historyservice';
import { GREY_600, GREY_700, WHITE } from '../../theme';
import {
  Banner,
  cancelFee,
  CancelRow,
  CourierLine,
  DetailSpinner,
  FIRST_LOAD_MS,
  InfoTiles,
  PointList,
  ShareBand,
  useDetailCancel,
  useNewerLoad,
  WAITING_TEXT,
} from './detailparts';
import { longDate, useForeground, usePageShown } from './following';
import { PullRefresh } from './pullrefresh';
import { usePageSignal } from '../../utils/usePageSignal';

/** The settings of the last settings read that a request-details screen completed. */
export const lastRequestSettings: { set: Settingm | undefined } = { set: undefined };

interface Held {
  forId: string;
  detail: RequestDetailModel;
}

export function RequestBookDetail({ requestId }: { requestId: string }) {
  useHolder(Authbloc);
  const setbloc = useHolder(Setbloc);
  const provider = useHolder(RequestBookProvider);
  const page = usePageSignal();
  const onTop = usePageShown();

  const [held, setHeld] = useState<Held>();
  const shown = held && held.forId === requestId ? held.detail : undefined;
  const [fee, setFee] = useState(() => cancelFee(lastRequestSettings.set));

  // A good reply is shown unless a newer one already is; one for another request never.
  const begin = useNewerLoad(requestId, page);

  const loadSettings = useCallback(async () => {
    const s = await setbloc.getsetting();
    if (!s || !page.active) return;
    lastRequestSettings.set = s;
    setFee(cancelFee(s));
  }, [setbloc, page]);

  const fetchDetail = useCallback(
    async (withSettings: boolean) => {
      const load = begin();
      const forId = requestId;
      const ok = await provider.fetchDetailData(forId, load.signal);
      // A true result means the holder has just stored this request's detail.
      const detail = provider.requestDetail;
      if (!ok || !detail || !load.apply()) return;
      setHeld({ forId, detail });
      if (withSettings) void loadSettings();
    },
    [requestId, begin, provider, loadSettings],
  );
  const getbook = useCallback(() => fetchDetail(true), [fetchDetail]);

  useEffect(() => {
    const t = setTimeout(() => {
      void getbook();
      void loadSettings();
      void fetchDetail(false);
    }, FIRST_LOAD_MS);
    return () => clearTimeout(t);
  }, [getbook, loadSettings, fetchDetail]);

  useForeground(() => void getbook(), onTop);

  const cancel = useDetailCancel(
    shown ? () => new Historyservice().cancelRequest(shown.requestId ?? '', shown.requestCustomerId ?? '') : undefined,
    onTop,
    getbook,
  );

  return (
    <div data-testid="requestdetail" style={{ minHeight: '100dvh', background: WHITE }}>
      {appbar('Request Order')}
      {shown ? (
        <PullRefresh onRefresh={() => fetchDetail(false)}>
          <div style={{ paddingBottom: 40 }}>
            <Banner text={textForm(shown.requestDiplayStatus)} colour={GREY_600} />
            <div style={{ padding: 20 }}>
              <div style={{ height: 28 }} />
              {stext(WAITING_TEXT, 16, { color: GREY_700 })}
              <Divider sx={{ my: '5px' }} />
              <CancelRow fee={fee} onTap={() => void cancel.run()} busy={cancel.busy} />
            </div>
            <CourierLine status={shown.requestDiplayStatus} red={false} cross={false} />
            <InfoTiles
              created={longDate(shown.requestCreateAt)}
              weight={textForm(shown.packageName)}
              vehicle={textForm(shown.vehicleName)}
              contents={textForm(shown.packageTypeName)}
              stated={textForm(shown.requestParcelValue)}
              payment={textForm(shown.requestPaymentsMode)}
            />
            <ShareBand />
            <PointList
              pickup={{ address: textForm(shown.requestPickupAddress), contact: textForm(shown.requestCustomerMobile) }}
              drops={shown.orderRequestDrop.map((drop, i) => ({
                key: drop.dropId ?? `at:${i}`,
                address: textForm(drop.dropDistanceAddresses),
                contact: textForm(drop.dropContactPerson),
              }))}
            />
            <div style={{ height: 15 }} />
          </div>
        </PullRefresh>
      ) : (
        <DetailSpinner />
      )}
    </div>
  );
}
