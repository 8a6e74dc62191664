// The map picker: the customer pans the map under a pin at the centre; each
// time the map rests, the centre is looked up and its city and address shown
// in the bottom card. "Proceed to Place" or the back arrow hands back the last
// place looked up. Only the lookup for the current centre is applied, so a
// slow older answer never overwrites the place or pulls the camera back.
import { Suspense, useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ButtonBase from '@mui/material/ButtonBase';
import pinImage from '../../../assets/image/location.png';
import { BackArrowIcon, MyLocationIcon, PinIcon, SearchIcon } from '../../../component/icon/icons';
import { stext } from '../../../component/text/text';
import { touchArea } from '../../../component/touch';
import { Setbloc } from '../../../bloc/settingbloc';
import { Latest, useHolder, type Stamp } from '../../../bloc/holder';
import type { LocationData } from '../../../model/locationdata';
import { cameraIsAt, loadMapStyle, mapView, type LatLng, type MapController } from '../../../platform/map';
import { decimalText, places, type Placemark, type Prediction } from '../../../platform/places';
import { geolocation } from '../../../platform/geolocation';
import { permissions } from '../../../platform/permissions';
import { openAppSettings } from '../../../platform/system';
import { pop } from '../../../utils/nav';
import { log } from '../../../utils/logger';
import { useOneShot } from '../../../utils/useOneShot';
import { usePageSignal } from '../../../utils/usePageSignal';
import { BLACK, GREY, GREY_300, MAP_CONTROL_GREY, RED, SHADOW_15, WHITE } from '../../../theme';
import { PlaceSearchOverlay } from './placesearch';

export const DEFAULT_CENTRE: LatLng = Object.freeze({ lat: 28.5355, lng: 77.391 });
/** The zoom the map opens at and returns to at every rest. */
export const ZOOM = 17;
/** The zoom a place picked in the search is shown at first. */
export const PICK_ZOOM = 14;
const PIN_SIZE = Math.round(96 * 0.4);
const WAITING = 'Please wait...';
/** Shown while the newest lookup of the spot under the pin found no address. */
export const ADDRESS_FAILED = 'Address not found. Move the map to try again.';

/** The place mark's locality, or its sub-administrative area when the locality is empty. */
export function cityOf(m: Placemark): string {
  return m.locality !== '' ? m.locality : m.subAdministrativeArea;
}

/** The address handed back: with the city in the middle and nothing after the postal code. */
export function fullAddressOf(m: Placemark): string {
  return `${m.name} ${m.subLocality} ${cityOf(m)}, ${m.administrativeArea}, ${m.country} ${m.postalCode}`;
}

/** The address in the card: with the locality itself (empty or not) and one blank at the end. */
export function shownAddressOf(m: Placemark): string {
  return `${m.name} ${m.subLocality} ${m.locality}, ${m.administrativeArea}, ${m.country} ${m.postalCode} `;
}

export function locationDataOf(m: Placemark, at: LatLng): LocationData {
  return { fullAddress: fullAddressOf(m), latitude: decimalText(at.lat), longitude: decimalText(at.lng), city: cityOf(m) };
}

const sameSpot = (a: LatLng, b: LatLng) => a.lat === b.lat && a.lng === b.lng;

function Spinner() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Locating" />
    </div>
  );
}

interface Lookup {
  readonly stamp: Stamp;
  readonly at: LatLng;
  readonly done: Promise<void>;
}

export function MapScreen({ start }: { start?: { latitude: number; longitude: number } }) {
  // The place-search key is the settings' maps key, which the booking screens load before any map opens.
  const setbloc = useHolder(Setbloc);
  const apiKey = setbloc.settingm?.data?.google?.mapApiKey ?? '';
  const key = useRef(apiKey);
  key.current = apiKey;

  const [located, setLocated] = useState(false);
  const [city, setCity] = useState(WAITING);
  const [failed, setFailed] = useState(false);
  const [address, setAddress] = useState('');
  const [searching, setSearching] = useState(false);

  const centre = useRef<LatLng>(start ? { lat: start.latitude, lng: start.longitude } : DEFAULT_CENTRE);
  const isLocated = useRef(false);
  const last = useRef<LocationData | undefined>(undefined);
  const controller = useRef<MapController | null>(null);
  const style = useRef<string | undefined>(undefined);
  const page = usePageSignal();
  const started = useRef(false);
  const lookup = useRef<Lookup | null>(null);
  // Only the newest address lookup and the newest pick count.
  const [lookups] = useState(() => new Latest('newest'));
  const [picks] = useState(() => new Latest('newest'));

  const markLocated = () => {
    isLocated.current = true;
    setLocated(true);
  };

  const getCurrentLocation = async () => {
    const pos = await geolocation().currentPosition();
    // Once the map shows, the customer moves it: a later fix never moves the centre under them.
    if (!pos || !page.active || isLocated.current) return;
    const at = { lat: start?.latitude ?? pos.latitude, lng: start?.longitude ?? pos.longitude };
    centre.current = at;
    const first = (await places().reverse(at.lat, at.lng, key.current))?.[0];
    if (!page.active || isLocated.current) return;
    if (!first) {
      // The map shows all the same: each rest of it looks the spot up again.
      setFailed(true);
      markLocated();
      return;
    }
    log('', first.postalCode);
    log('', `${first.name} : ${first.administrativeArea}`);
    markLocated();
    log('', first.locality.trimEnd());
  };

  const checkPermission = async () => {
    switch (await permissions().requestLocation()) {
      case 'granted':
        log('Permission granted');
        void getCurrentLocation();
        break;
      case 'denied':
        log('Permission denied. Show a dialog and again ask for the permission');
        break;
      case 'permanentlyDenied':
        log('Take the user to the settings page.');
        void openAppSettings();
        break;
    }
  };

  const fetchAddress = (at: LatLng) => {
    const stamp = lookups.next();
    const done = (async () => {
      const marks = await places().reverse(at.lat, at.lng, key.current);
      // Only the newest lookup, and only while the map still stands where it was asked for.
      if (!page.active || !lookups.isCurrent(stamp) || !sameSpot(centre.current, at)) return;
      const first = marks?.[0];
      setFailed(!first);
      if (!first) return;
      const c = controller.current;
      // Re-centred, north up and flat, only when not already so: a rest never starts another rest.
      const upright = { target: at, zoom: ZOOM, bearing: 0, tilt: 0 };
      if (c && !cameraIsAt(c.camera(), upright)) c.animateCamera(upright);
      log('', first.postalCode);
      const place = cityOf(first);
      log(first.locality !== '' ? 'Data12==>  ' : 'Data122==>  ', place);
      setCity(place);
      setAddress(shownAddressOf(first));
      last.current = locationDataOf(first, at);
    })();
    lookup.current = { stamp, at, done };
  };

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void checkPermission();
      log('Latitude===> >  ', String(start?.latitude ?? null));
      void getCurrentLocation();
      void loadMapStyle().then((text) => {
        style.current = text;
        if (page.active) controller.current?.setStyle(text);
      });
    }
    return () => {
      controller.current?.dispose();
      controller.current = null;
    };
    // Runs once per opening; the steps read the newest values through refs.
  }, []);

  const close = useOneShot(async () => {
    // A lookup for the spot the map stands on is waited for, so the place handed back is that spot's.
    const l = lookup.current;
    if (l && lookups.isNewest(l.stamp) && sameSpot(l.at, centre.current)) await l.done;
    if (page.active) pop(last.current);
  });

  const onPick = async (p: Prediction | null) => {
    setSearching(false);
    if (!p) return;
    log('PlaceData===>>>>  ', p.description);
    log('PlaceId===>>  ', p.placeId ?? '0');
    const stamp = picks.next();
    const at = p.placeId ? await places().details(p.placeId, key.current) : null;
    if (!at || !page.active || !picks.isCurrent(stamp)) return;
    centre.current = at;
    log('PlaceId===>>  ', String(at.lat));
    log('PlaceId===>>  ', String(at.lng));
    controller.current?.animateCamera({ target: at, zoom: PICK_ZOOM, bearing: 0, tilt: 0 });
  };

  const View = mapView();
  return (
    <div style={{ position: 'relative', height: '100dvh', overflow: 'hidden', background: WHITE }}>
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          bottom: 'env(safe-area-inset-bottom, 0px)',
          left: 'env(safe-area-inset-left, 0px)',
          right: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>
          {located ? (
            <Suspense fallback={<Spinner />}>
              <View
                initialCamera={{ target: centre.current, zoom: ZOOM, bearing: 0, tilt: 0 }}
                locationIcon={<MyLocationIcon size={22} color={MAP_CONTROL_GREY} />}
                onMapCreated={(c) => {
                  controller.current = c;
                  c.setStyle(style.current);
                }}
                onCameraMove={(t) => {
                  centre.current = t;
                }}
                onCameraIdle={() => {
                  fetchAddress(centre.current);
                  markLocated();
                }}
              />
            </Suspense>
          ) : (
            <Spinner />
          )}
        </div>
        <img
          src={pinImage}
          alt=""
          width={PIN_SIZE}
          height={PIN_SIZE}
          style={{ position: 'absolute', left: `calc(50% - ${PIN_SIZE / 2}px)`, top: `calc((100% - ${PIN_SIZE}px) * 0.4735)`, pointerEvents: 'none' }}
        />
        <IconButton aria-label="Back" onClick={() => void close.run()} sx={{ ...touchArea, position: 'absolute', top: 8, left: 8, color: BLACK }}>
          <BackArrowIcon />
        </IconButton>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            background: WHITE,
            borderRadius: '20px 20px 0 0',
            boxShadow: `0 -2px 8px ${SHADOW_15}`,
            overflow: 'hidden',
          }}
        >
          <ButtonBase
            onClick={() => setSearching(true)}
            aria-label={`${city}, search your location`}
            sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', alignItems: 'center', px: 2, pt: 2, pb: 1, textAlign: 'left' }}
          >
            <span data-testid="map-city">{stext(failed && city === WAITING ? 'No address' : city, 25, { fontWeight: 700 })}</span>
            <SearchIcon />
          </ButtonBase>
          <hr style={{ height: 2, border: 0, background: GREY_300, margin: '0 16px' }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 16px 14px', minHeight: 44 }}>
            <PinIcon size={20} color={GREY} style={{ flex: 'none' }} />
            <span data-testid="map-address" style={{ flex: 1, minWidth: 0 }}>
              {stext(address, 12, { color: GREY, style: { whiteSpace: 'pre-wrap' } })}
            </span>
          </div>
          {failed && (
            <div role="alert" style={{ padding: '0 16px 12px' }}>
              {stext(ADDRESS_FAILED, 12, { color: RED })}
            </div>
          )}
          <ButtonBase onClick={() => void close.run()} sx={{ display: 'flex', width: '100%', bgcolor: RED, color: WHITE, py: 2 }}>
            {stext('Proceed to Place', 16, { color: WHITE, fontWeight: 600 })}
          </ButtonBase>
        </div>
      </div>
      {searching && <PlaceSearchOverlay apiKey={apiKey} onDone={(p) => void onPick(p)} />}
    </div>
  );
}
