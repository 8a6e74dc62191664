import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../../../myapp';
import { resetRegistry, type Registry } from '../../../bloc/holder';
import { Setbloc } from '../../../bloc/settingbloc';
import { Settingm } from '../../../model/settingm';
import type { LocationData } from '../../../model/locationdata';
import { pageStack, pushFor } from '../../../utils/nav';
import { choosePlatform } from '../../../platform';
import { setPlaces, type Autocomplete, type LatLng, type Placemark, type PlacesClient } from '../../../platform/places';
import { setGeolocation, type DevicePosition } from '../../../platform/geolocation';
import { permissions, setPermissions, type PermissionAnswer } from '../../../platform/permissions';
import { STANDIN_MOVE_EVENT } from '../../../platform/map/standin';
import { ADDRESS_FAILED, cityOf, fullAddressOf, locationDataOf, shownAddressOf } from './map';

const KEY = 'settings-maps-key';
const DEVICE: DevicePosition = { latitude: 28.6315, longitude: 77.2167 };

const blank: Placemark = {
  name: '',
  street: '',
  isoCountryCode: 'IN',
  country: 'India',
  postalCode: '',
  administrativeArea: '',
  subAdministrativeArea: '',
  locality: '',
  subLocality: '',
  thoroughfare: '',
  subThoroughfare: '',
};
/** The stand-in geocoder's answer: a place named after the position it was asked for. */
const markAt = (lat: number, lng: number): Placemark => ({
  ...blank,
  name: `Spot ${lat},${lng}`,
  subLocality: 'Sector 18',
  locality: 'Noida',
  subAdministrativeArea: 'Gautam Buddh Nagar',
  administrativeArea: 'Uttar Pradesh',
  postalCode: '201301',
});

interface Ask {
  at: LatLng;
  key: string;
  answer(marks: Placemark[] | null): Promise<void>;
}

/** Places whose reverse lookups answer at once, or wait to be answered while `hold` is set. */
function fakePlaces() {
  const asks: Ask[] = [];
  const state = { hold: false, fail: false, autocomplete: [] as { input: string; key: string }[], details: [] as string[] };
  const client: PlacesClient = {
    reverse(lat, lng, key) {
      return new Promise((resolve) => {
        const ask: Ask = {
          at: { lat, lng },
          key,
          answer: async (marks) => {
            await act(async () => resolve(marks));
          },
        };
        asks.push(ask);
        if (!state.hold) resolve(state.fail ? null : [markAt(lat, lng)]);
      });
    },
    async autocomplete(input, key): Promise<Autocomplete> {
      state.autocomplete.push({ input, key });
      return {
        ok: true,
        predictions: [{ description: 'Bandra West, Mumbai, Maharashtra 400050, India', placeId: 'standin-bandra-west', mainText: 'Bandra West', secondaryText: 'Mumbai' }],
      };
    },
    async details(id) {
      state.details.push(id);
      return id === 'standin-bandra-west' ? { lat: 19.0596, lng: 72.8295 } : null;
    },
  };
  return { asks, state, client };
}

let registry: Registry;
let places: ReturnType<typeof fakePlaces>;
let positionAsks: number;
let position: DevicePosition | null;
const realPermissions = permissions();

// The screen and the stand-in view load once here, so a busy machine does not eat a test's time.
beforeAll(async () => {
  await Promise.all([import('./map'), import('../../../platform/map/standin'), import('./placesearch')]);
}, 30_000);

beforeEach(() => {
  pageStack.reset();
  registry = resetRegistry();
  registry.get(Setbloc).settingm = Settingm.read({ status: true, message: '', data: { google: { map_api_key: KEY } } });
  places = fakePlaces();
  setPlaces(places.client);
  positionAsks = 0;
  position = DEVICE;
  setGeolocation({ currentPosition: async () => (positionAsks++, position) });
  setPermissions({ requestLocation: async (): Promise<PermissionAnswer> => 'granted' });
});
afterEach(() => {
  setPermissions(realPermissions);
  choosePlatform(true);
  pageStack.reset();
});

/** Opens the map picker over a page and gives the value it is popped with. */
async function openMap(start?: { latitude: number; longitude: number }) {
  render(<MyApp registry={registry} first={<div>below</div>} />);
  let popped!: Promise<LocationData | undefined>;
  act(() => {
    popped = pushFor('map', start ? { start } : {});
  });
  const settled = { done: false, value: undefined as LocationData | undefined };
  void popped.then((v) => Object.assign(settled, { done: true, value: v }));
  return { settled, popped, user: userEvent.setup() };
}

const map = () => screen.findByTestId('standin-map', {}, { timeout: 3000 });
const camera = (el: HTMLElement) => ({
  lat: Number(el.dataset.lat),
  lng: Number(el.dataset.lng),
  zoom: Number(el.dataset.zoom),
  bearing: Number(el.dataset.bearing),
  tilt: Number(el.dataset.tilt),
  animations: Number(el.dataset.animations),
});
const city = () => screen.getByTestId('map-city').textContent;
const shown = () => screen.getByTestId('map-address').textContent;
const steer = (lat: number, lng: number, zoom?: number, angles?: { bearing?: number; tilt?: number }) =>
  act(async () => {
    window.dispatchEvent(new CustomEvent(STANDIN_MOVE_EVENT, { detail: { lat, lng, zoom, ...angles } }));
    await new Promise((r) => setTimeout(r, 10));
  });
const settle = (ms = 300) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('addresses from a place mark', () => {
  it('the full address holds the city, the shown one the locality and a last blank', () => {
    const m = markAt(28.57, 77.321);
    expect(fullAddressOf(m)).toBe('Spot 28.57,77.321 Sector 18 Noida, Uttar Pradesh, India 201301');
    expect(shownAddressOf(m)).toBe('Spot 28.57,77.321 Sector 18 Noida, Uttar Pradesh, India 201301 ');
    expect(cityOf(m)).toBe('Noida');
  });

  it('with an empty locality the city is the sub-administrative area, and the card shows the gap', () => {
    const m = { ...markAt(1, 2), locality: '' };
    expect(cityOf(m)).toBe('Gautam Buddh Nagar');
    expect(fullAddressOf(m)).toBe('Spot 1,2 Sector 18 Gautam Buddh Nagar, Uttar Pradesh, India 201301');
    expect(shownAddressOf(m)).toBe('Spot 1,2 Sector 18 , Uttar Pradesh, India 201301 ');
  });

  it('empty parts keep their separators; coordinates are their shortest decimal text', () => {
    expect(locationDataOf(blank, { lat: 28.5355, lng: 77.391 })).toEqual({ fullAddress: '  , , India ', latitude: '28.5355', longitude: '77.391', city: '' });
    expect(locationDataOf(blank, { lat: 0.0000001, lng: -0.1 + 0.2 })).toMatchObject({ latitude: '0.0000001', longitude: '0.1' });
  });
});

describe('opening', () => {
  it('without a position fix: the spinner, the pin, the back arrow and "Please wait..." with no address', async () => {
    position = null;
    const { settled } = await openMap();
    expect(await screen.findByText('Please wait...')).toBeInTheDocument();
    expect(screen.getByLabelText('Locating')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(shown()).toBe('');
    await settle(50);
    expect(screen.queryByTestId('standin-map')).toBeNull();
    expect(settled.done).toBe(false);
  });

  it('located: the map opens at the device position, the rest looks it up with the settings key, Proceed hands it back', async () => {
    const { popped, user } = await openMap();
    const el = await map();
    expect(camera(el)).toMatchObject({ lat: DEVICE.latitude, lng: DEVICE.longitude, zoom: 17 });
    await waitFor(() => expect(city()).toBe('Noida'));
    expect(shown()).toBe(`Spot ${DEVICE.latitude},${DEVICE.longitude} Sector 18 Noida, Uttar Pradesh, India 201301 `);
    expect(places.asks.every((a) => a.key === KEY)).toBe(true);
    await waitFor(() => expect(el.dataset.styled).toBe('true'));
    await user.click(screen.getByRole('button', { name: 'Proceed to Place' }));
    expect(await popped).toEqual({
      fullAddress: `Spot ${DEVICE.latitude},${DEVICE.longitude} Sector 18 Noida, Uttar Pradesh, India 201301`,
      latitude: '28.6315',
      longitude: '77.2167',
      city: 'Noida',
    });
  });

  it('opened with a position, the map opens there once the device position has come', async () => {
    await openMap({ latitude: 19.0596, longitude: 72.8295 });
    const el = await map();
    expect(camera(el)).toMatchObject({ lat: 19.0596, lng: 72.8295, zoom: 17 });
    expect(positionAsks).toBeGreaterThan(0);
  });

  it('a failed lookup of the first position says so and shows the map; its next rest tries again', async () => {
    places.state.fail = true;
    const { popped, user } = await openMap();
    await map();
    expect(await screen.findByRole('alert')).toHaveTextContent(ADDRESS_FAILED);
    expect(city()).not.toBe('Please wait...');
    places.state.fail = false;
    await steer(28.57, 77.321);
    await waitFor(() => expect(shown()).toContain('Spot 28.57,77.321 '));
    expect(city()).toBe('Noida');
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Proceed to Place' }));
    expect(await popped).toMatchObject({ latitude: '28.57', longitude: '77.321' });
  });

  it.each(['Back', 'Proceed to Place'])('"%s" before any place was looked up hands back nothing', async (name) => {
    position = null;
    const { popped, user } = await openMap();
    await user.click(screen.getByRole('button', { name }));
    expect(await popped).toBeUndefined();
    expect(pageStack.depth).toBe(1);
  });
});

describe('following the map', () => {
  it('each rest replaces the place; the back arrow hands back the last one', async () => {
    const { popped, user } = await openMap();
    await map();
    await waitFor(() => expect(city()).toBe('Noida'));
    await steer(28.57, 77.321);
    await waitFor(() => expect(shown()).toContain('Spot 28.57,77.321 '));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await popped).toMatchObject({ latitude: '28.57', longitude: '77.321' });
  });

  it('a slow lookup of an earlier centre never overwrites the place nor pulls the camera back', async () => {
    const { popped, user } = await openMap();
    const el = await map();
    await waitFor(() => expect(city()).toBe('Noida'));
    places.state.hold = true;
    const before = places.asks.length;
    await steer(28.6, 77.3);
    await steer(28.7, 77.1);
    const [older, newer] = places.asks.slice(before);
    expect(older?.at).toEqual({ lat: 28.6, lng: 77.3 });
    await newer!.answer([markAt(28.7, 77.1)]);
    await older!.answer([markAt(28.6, 77.3)]);
    await settle();
    expect(shown()).toContain('Spot 28.7,77.1 ');
    expect(camera(el)).toMatchObject({ lat: 28.7, lng: 77.1, zoom: 17 });
    await user.click(screen.getByRole('button', { name: 'Proceed to Place' }));
    expect(await popped).toMatchObject({ latitude: '28.7', longitude: '77.1' });
  });

  it('an earlier lookup that answers first is not applied either: the map already stands elsewhere', async () => {
    await openMap();
    const el = await map();
    await waitFor(() => expect(city()).toBe('Noida'));
    places.state.hold = true;
    const before = places.asks.length;
    await steer(28.6, 77.3);
    await steer(28.7, 77.1);
    const [older, newer] = places.asks.slice(before);
    await older!.answer([markAt(28.6, 77.3)]);
    await settle();
    expect(shown()).not.toContain('Spot 28.6,77.3');
    expect(camera(el)).toMatchObject({ lat: 28.7, lng: 77.1 });
    await newer!.answer([markAt(28.7, 77.1)]);
    expect(shown()).toContain('Spot 28.7,77.1 ');
  });

  it('a rest where the camera already stands at zoom 17 moves nothing, so rests never loop', async () => {
    await openMap();
    const el = await map();
    await waitFor(() => expect(city()).toBe('Noida'));
    await steer(28.57, 77.321);
    await settle();
    const asks = places.asks.length;
    expect(camera(el).animations).toBe(0);
    await settle();
    expect(places.asks.length).toBe(asks);
  });

  it.each([
    ['turned', { bearing: 30 }],
    ['tilted', { tilt: 45 }],
  ])('%s by hand at zoom 17, the rest brings it back north up and flat, once', async (_how, angles) => {
    await openMap();
    const el = await map();
    await waitFor(() => expect(city()).toBe('Noida'));
    await steer(28.57, 77.321, 17, angles);
    await waitFor(() => expect(camera(el).animations).toBe(1));
    await settle();
    expect(camera(el)).toMatchObject({ lat: 28.57, lng: 77.321, zoom: 17, bearing: 0, tilt: 0, animations: 1 });
    const asks = places.asks.length;
    await settle();
    expect(places.asks.length).toBe(asks);
  });

  it('zoomed out by hand, the rest brings it back to zoom 17 around the same centre, once', async () => {
    await openMap();
    const el = await map();
    await waitFor(() => expect(city()).toBe('Noida'));
    await steer(28.57, 77.321, 12);
    await waitFor(() => expect(camera(el).zoom).toBe(17));
    await settle();
    expect(camera(el)).toMatchObject({ lat: 28.57, lng: 77.321, zoom: 17, animations: 1 });
    const asks = places.asks.length;
    await settle();
    expect(places.asks.length).toBe(asks);
  });

  it('a failed lookup leaves the place as it was and says so until a rest finds one', async () => {
    await openMap();
    await map();
    await waitFor(() => expect(city()).toBe('Noida'));
    const before = shown();
    places.state.fail = true;
    await steer(28.6, 77.3);
    await settle();
    expect(shown()).toBe(before);
    expect(screen.getByRole('alert')).toHaveTextContent(ADDRESS_FAILED);
    places.state.fail = false;
    await steer(28.7, 77.1);
    await waitFor(() => expect(shown()).toContain('Spot 28.7,77.1 '));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('closing while the current spot is being looked up', () => {
  it('"Proceed to Place" waits for that lookup and hands back its place, once', async () => {
    const { settled, user } = await openMap();
    await map();
    await waitFor(() => expect(city()).toBe('Noida'));
    places.state.hold = true;
    await steer(28.6, 77.3);
    const ask = places.asks.at(-1)!;
    await user.click(screen.getByRole('button', { name: 'Proceed to Place' }));
    await user.click(screen.getByRole('button', { name: 'Proceed to Place' }));
    await settle(50);
    expect(settled.done).toBe(false);
    await ask.answer([markAt(28.6, 77.3)]);
    await waitFor(() => expect(settled.done).toBe(true));
    expect(settled.value).toMatchObject({ latitude: '28.6', longitude: '77.3', fullAddress: 'Spot 28.6,77.3 Sector 18 Noida, Uttar Pradesh, India 201301' });
    expect(pageStack.depth).toBe(1);
    expect(screen.getByText('below')).toBeVisible();
  });

  it('when that lookup fails, the last place is handed back', async () => {
    const { popped, user } = await openMap();
    await map();
    await waitFor(() => expect(city()).toBe('Noida'));
    places.state.hold = true;
    await steer(28.6, 77.3);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await places.asks.at(-1)!.answer(null);
    expect(await popped).toMatchObject({ latitude: '28.6315', longitude: '77.2167' });
  });

  it('a lookup answering after the page was left by the system back changes nothing', async () => {
    const { popped } = await openMap();
    await map();
    await waitFor(() => expect(city()).toBe('Noida'));
    places.state.hold = true;
    await steer(28.6, 77.3);
    act(() => void pageStack.back());
    expect(await popped).toBeUndefined();
    await places.asks.at(-1)!.answer([markAt(28.6, 77.3)]);
    expect(pageStack.depth).toBe(1);
    expect(screen.getByText('below')).toBeVisible();
  });
});

describe('place search', () => {
  it('searches in India with the settings key, moves to the pick at zoom 14, then the rest brings zoom 17 and its address', async () => {
    const { popped, user } = await openMap();
    const el = await map();
    await waitFor(() => expect(city()).toBe('Noida'));
    await user.click(screen.getByRole('button', { name: /search your location/i }));
    await user.type(screen.getByRole('textbox', { name: 'Search your location' }), 'bandra');
    await user.click(await screen.findByRole('option', { name: /Bandra West/ }, { timeout: 2000 }));
    expect(places.state.autocomplete.at(-1)).toEqual({ input: 'bandra', key: KEY });
    expect(places.state.details).toEqual(['standin-bandra-west']);
    await waitFor(() => expect(camera(el)).toMatchObject({ lat: 19.0596, lng: 72.8295, zoom: 17 }));
    await waitFor(() => expect(shown()).toContain('Spot 19.0596,72.8295 '));
    expect(camera(el).animations).toBe(2); // to 14 for the pick, back to 17 at its rest
    await user.click(screen.getByRole('button', { name: 'Proceed to Place' }));
    expect(await popped).toMatchObject({ latitude: '19.0596', longitude: '72.8295' });
  });

  it('closed without a pick, nothing changes', async () => {
    const { user } = await openMap();
    const el = await map();
    await waitFor(() => expect(city()).toBe('Noida'));
    await user.click(screen.getByRole('button', { name: /search your location/i }));
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    await settle();
    expect(places.state.details).toEqual([]);
    expect(camera(el)).toMatchObject({ lat: DEVICE.latitude, lng: DEVICE.longitude, animations: 0 });
  });
});
