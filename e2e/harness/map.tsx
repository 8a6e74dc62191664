// Browser-test harness (served by e2e/map.test.ts, never part of the app's
// bundle): the app frame with the stand-in platform, and a first page that
// opens the map picker and starts a stand-in payment, showing what came back.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import { MyApp } from '../../src/myapp';
import { appRegistry } from '../../src/bloc/holder';
import { Setbloc } from '../../src/bloc/settingbloc';
import { choosePlatform } from '../../src/platform';
import { gateway, gatewayMap } from '../../src/platform/gateway';
import { config } from '../../src/config';
import { pages } from '../../src/pages';
import { pushFor, setPageTable } from '../../src/utils/nav';

// Long answers wrap, so the phone viewport never widens.
const wrap = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

function Harness() {
  const [picked, setPicked] = useState('');
  const [paid, setPaid] = useState('');
  const open = async (start?: { latitude: number; longitude: number }) => {
    const r = await pushFor('map', start ? { start } : {});
    setPicked(JSON.stringify(r ?? null));
  };
  const pay = async () => {
    const outcome = await gateway().startPayment(
      gatewayMap({
        orderId: '501',
        orderAmount: '245.50',
        customerName: 'Asha Rao',
        orderNote: 'jfjfjfjf',
        orderCurrency: 'INR',
        appId: 'standin-app-id',
        customerPhone: '9876543210',
        customerEmail: config.bookingPayerEmail,
        tokenData: 'standin-token',
        stage: 'TEST',
      }),
    );
    setPaid(JSON.stringify(outcome));
  };
  return (
    <div style={{ padding: 16, fontFamily: 'Lato, sans-serif' }}>
      <button type="button" onClick={() => void open()}>
        Open map
      </button>
      <button type="button" onClick={() => void open({ latitude: 12.9784, longitude: 77.6408 })}>
        Open map at a point
      </button>
      <button type="button" onClick={() => void pay()}>
        Start payment
      </button>
      <pre data-testid="picked" style={wrap}>
        {picked}
      </pre>
      <pre data-testid="paid" style={wrap}>
        {paid}
      </pre>
    </div>
  );
}

choosePlatform(config.standins);
setPageTable(pages);
// The map picker takes its place-search key from the settings, as the booking screens leave them.
void appRegistry
  .get(Setbloc)
  .getsetting()
  .then(() => {
    document.body.dataset.ready = 'true';
  });
createRoot(document.getElementById('root')!).render(<MyApp registry={appRegistry} first={<Harness />} />);
