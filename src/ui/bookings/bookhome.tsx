// The bookings home of a signed-in customer: four tabs of bookings and the
// notification inbox. The home loads the completed and active lists and the
// wallet 500 ms after it opens and again on each push message that arrives
// while it is the page in front.
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import Paper from '@mui/material/Paper';
import Tabs from '@mui/material/Tabs';
import Tab from '@mui/material/Tab';
import { appbar } from '../../component/appbar/appbar';
import { useHolder, useHolderOnce } from '../../bloc/holder';
import { PaymentReports } from '../../bloc/paymentReports';
import { Authbloc } from '../../bloc/authbloc';
import { Bookbloc } from '../../bloc/bookbloc';
import { GREY_400, LATO, RED } from '../../theme';
import { Active, Complete, Inbox, RequestBooking } from './booklists';
import { useForeground, usePageShown } from './following';

export const HOME_FIRST_MS = 500;
export const TABS = ['ACTIVE', 'REQUEST', 'COMPLETED', 'INBOX'] as const;

const SWIPE = 60;

export function Homebook() {
  const authbloc = useHolder(Authbloc);
  const bookbloc = useHolder(Bookbloc);
  const customerId = authbloc.customerId;
  const [tab, setTab] = useState(0);
  const shown = usePageShown();

  const reload = useCallback(() => {
    if (!customerId) return;
    void bookbloc.getcom(customerId);
    void authbloc.wallet(customerId);
    void bookbloc.getbooking(customerId);
  }, [authbloc, bookbloc, customerId]);

  const reports = useHolderOnce(PaymentReports);
  // Payments whose reports the back end has not taken yet go out again.
  useEffect(() => void reports.drain(customerId), [reports, customerId]);

  // A report taken by any drain changes the lists and the wallet; a refusal a quiet send met is told here once, while shown.
  useEffect(() => {
    let took = reports.took;
    if (shown) reports.tell(customerId);
    return reports.subscribe(() => {
      if (reports.took !== took) {
        took = reports.took;
        reload();
      }
      if (shown) reports.tell(customerId);
    });
  }, [reports, customerId, shown, reload]);

  useEffect(() => {
    const t = setTimeout(reload, HOME_FIRST_MS);
    return () => clearTimeout(t);
  }, [reload]);

  useForeground(reload, shown && customerId !== undefined);

  // A sideways swipe over the page moves to the next or previous tab.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = swipe.current;
    const t = e.changedTouches[0];
    swipe.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    if (Math.abs(dx) < SWIPE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    setTab((i) => Math.min(TABS.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };

  return (
    <div data-testid="homebook">
      {appbar('Booking', { size: 22, fontWeight: 700 })}
      <Paper elevation={3} square>
        <Tabs
          value={tab}
          onChange={(_e, i: number) => setTab(i)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Bookings"
          sx={{
            '& .MuiTabs-indicator': { backgroundColor: RED, pointerEvents: 'none' },
            '& .MuiTab-root': { color: GREY_400, fontFamily: LATO, fontSize: 14 },
            '& .MuiTab-root.Mui-selected': { color: RED },
          }}
        >
          {TABS.map((t) => (
            <Tab key={t} label={t} id={`booking-tab-${t}`} aria-controls="booking-tabpanel" />
          ))}
        </Tabs>
      </Paper>
      <div role="tabpanel" id="booking-tabpanel" aria-labelledby={`booking-tab-${TABS[tab]}`} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} style={{ paddingTop: 8 }}>
        {customerId !== undefined && <TabPage key={`${customerId}:${tab}`} tab={tab} customerId={customerId} />}
      </div>
    </div>
  );
}

function TabPage({ tab, customerId }: { tab: number; customerId: string }) {
  switch (tab) {
    case 0:
      return <Active customerId={customerId} />;
    case 1:
      return <RequestBooking customerId={customerId} />;
    case 2:
      return <Complete customerId={customerId} />;
    default:
      return <Inbox customerId={customerId} />;
  }
}
