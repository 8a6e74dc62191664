/// <reference types="google.maps" />
// The map view on the Maps JavaScript API. Its key is a build setting of its
// own (VITE_MAPS_KEY); this module, and the API script it loads, come only
// when a map opens.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { APIProvider, Circle, ControlPosition, Map, MapControl, useMap } from '@vis.gl/react-google-maps';
import { config } from '../../config';
import { usePageSignal } from '../../utils/usePageSignal';
import { geolocation } from '../geolocation';
import type { LatLng, MapController, MapViewProps } from './types';
import { LOCATION_BLUE, SHADOW_30, WHITE } from '../../theme';

function parseStyle(json: string | undefined): google.maps.MapTypeStyle[] | null {
  if (json === undefined) return null;
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? (v as google.maps.MapTypeStyle[]) : null;
  } catch {
    return null;
  }
}

function controllerOf(map: google.maps.Map): MapController {
  let disposed = false;
  return {
    animateCamera({ target, zoom, bearing = 0, tilt = 0 }) {
      if (disposed) return;
      if (map.getZoom() !== zoom) map.setZoom(zoom);
      if ((map.getHeading() ?? 0) !== bearing) map.setHeading(bearing);
      if ((map.getTilt() ?? 0) !== tilt) map.setTilt(tilt);
      map.panTo(target);
    },
    camera() {
      const c = map.getCenter();
      return { target: { lat: c?.lat() ?? 0, lng: c?.lng() ?? 0 }, zoom: map.getZoom() ?? 0, bearing: map.getHeading() ?? 0, tilt: map.getTilt() ?? 0 };
    },
    setStyle(json) {
      if (!disposed) map.setOptions({ styles: parseStyle(json) });
    },
    dispose() {
      disposed = true;
    },
  };
}

/** Hands the screen its controller once the map exists. */
function Reporter({ onMapCreated }: { onMapCreated: MapViewProps['onMapCreated'] }) {
  const map = useMap();
  const reported = useRef<google.maps.Map | null>(null);
  useEffect(() => {
    if (map && reported.current !== map) {
      reported.current = map;
      onMapCreated(controllerOf(map));
    }
  }, [map, onMapCreated]);
  return null;
}

/** The device's own position on the map, with a button that brings the camera back to it. */
function MyLocation({ icon }: { icon: ReactNode }) {
  const map = useMap();
  const [here, setHere] = useState<LatLng | null>(null);
  const page = usePageSignal();
  useEffect(() => {
    const { signal } = page;
    void geolocation()
      .currentPosition()
      .then((p) => !signal.aborted && p && setHere({ lat: p.latitude, lng: p.longitude }));
  }, [page]);
  const goThere = async () => {
    const p = await geolocation().currentPosition();
    if (!p || !map) return;
    const at = { lat: p.latitude, lng: p.longitude };
    setHere(at);
    map.panTo(at);
  };
  return (
    <>
      {here && <Circle center={here} radius={6} fillColor={LOCATION_BLUE} fillOpacity={1} strokeColor={WHITE} strokeWeight={2} clickable={false} />}
      <MapControl position={ControlPosition.RIGHT_BOTTOM}>
        <button
          type="button"
          aria-label="My location"
          onClick={() => void goThere()}
          style={{ margin: 10, width: 40, height: 40, border: 0, borderRadius: 2, background: WHITE, boxShadow: `0 1px 4px ${SHADOW_30}`, cursor: 'pointer' }}
        >
          {icon}
        </button>
      </MapControl>
    </>
  );
}

export function RealMapView({ initialCamera, onMapCreated, onCameraMove, onCameraIdle, locationIcon }: MapViewProps) {
  const { target, zoom, bearing = 0, tilt = 0 } = initialCamera;
  return (
    <APIProvider apiKey={config.mapsKey} language="en" region="IN">
      <Map
        style={{ position: 'absolute', inset: 0 }}
        defaultCenter={target}
        defaultZoom={zoom}
        defaultHeading={bearing}
        defaultTilt={tilt}
        mapTypeId="roadmap"
        gestureHandling="greedy"
        zoomControl
        rotateControl
        mapTypeControl={false}
        streetViewControl={false}
        fullscreenControl={false}
        clickableIcons={false}
        onCameraChanged={(e) => onCameraMove(e.detail.center)}
        onIdle={() => onCameraIdle()}
      >
        <Reporter onMapCreated={onMapCreated} />
        <MyLocation icon={locationIcon} />
      </Map>
    </APIProvider>
  );
}
