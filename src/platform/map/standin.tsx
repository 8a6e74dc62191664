// Browser and test stand-in of the map view: a plain gridded surface that pans
// under the screen's pin by pointer drag and by the arrow keys ("+" and "-"
// zoom), firing the same move and rest events as the real view. Browser tests
// steer it with
//   window.dispatchEvent(new CustomEvent('standin:map-move', { detail: { lat, lng, zoom? } }))
// which moves the camera there and then rests. The surface shows its camera in
// data-lat, data-lng and data-zoom, and counts animated moves in data-animations.
import { useEffect, useReducer, useRef } from 'react';
import type { CameraPosition, LatLng, MapController, MapViewProps } from './types';
import { STANDIN_MAP_GRID, STANDIN_MAP_GROUND, STANDIN_MAP_LABEL, STANDIN_MAP_STYLED } from '../../theme';

export const STANDIN_MOVE_EVENT = 'standin:map-move';

/** How long an animated camera move takes before the camera rests. */
export const ANIMATION_MS = 120;
const KEY_STEP_PX = 64;
const TILE = 256;
const MAX_LAT = 85.05112878;

const worldSize = (zoom: number) => TILE * 2 ** zoom;

function toWorld({ lat, lng }: LatLng, zoom: number): { x: number; y: number } {
  const s = worldSize(zoom);
  const phi = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180;
  return { x: ((lng + 180) / 360) * s, y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * s };
}

function fromWorld({ x, y }: { x: number; y: number }, zoom: number): LatLng {
  const s = worldSize(zoom);
  const lng = ((((x / s) * 360 - 180 + 540) % 360) + 360) % 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / s))) * 180) / Math.PI;
  return { lat: Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)), lng };
}

/** The centre after the surface was dragged by (dx, dy) screen pixels. */
export function panned(target: LatLng, zoom: number, dx: number, dy: number): LatLng {
  const w = toWorld(target, zoom);
  return fromWorld({ x: w.x - dx, y: w.y - dy }, zoom);
}

const isCoord = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function StandinMapView({ initialCamera, onMapCreated, onCameraMove, onCameraIdle }: MapViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const camera = useRef<CameraPosition>({ bearing: 0, tilt: 0, ...initialCamera });
  const animations = useRef(0);
  const styled = useRef(false);
  const disposed = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  // Events go to the newest handlers the screen gave.
  const handlers = useRef({ onCameraMove, onCameraIdle });
  handlers.current = { onCameraMove, onCameraIdle };

  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (!disposed.current) run();
    }, ms);
    timers.current.add(t);
  };

  const moveTo = (target: LatLng, zoom = camera.current.zoom, angles?: { bearing: number; tilt: number }) => {
    camera.current = { ...camera.current, target, zoom, ...angles };
    redraw();
    handlers.current.onCameraMove(target);
  };
  const rest = () => handlers.current.onCameraIdle();

  useEffect(() => {
    disposed.current = false;
    const controller: MapController = {
      animateCamera(to) {
        if (disposed.current) return;
        animations.current++;
        moveTo(to.target, to.zoom, { bearing: to.bearing ?? 0, tilt: to.tilt ?? 0 });
        later(ANIMATION_MS, rest);
      },
      camera: () => camera.current,
      setStyle(json) {
        try {
          styled.current = json !== undefined && Array.isArray(JSON.parse(json));
        } catch {
          styled.current = false;
        }
        redraw();
      },
      dispose() {
        disposed.current = true;
        for (const t of timers.current) clearTimeout(t);
        timers.current.clear();
      },
    };
    onMapCreated(controller);
    // A freshly drawn map comes to rest once, as a real one does.
    later(0, rest);

    const onSteer = (e: Event) => {
      const d = (e as CustomEvent).detail as { lat?: unknown; lng?: unknown; zoom?: unknown; bearing?: unknown; tilt?: unknown } | null;
      if (!d || !isCoord(d.lat) || !isCoord(d.lng)) return;
      // A turned or tilted view, as two fingers make on a real map.
      const { bearing = 0, tilt = 0 } = camera.current;
      moveTo({ lat: d.lat, lng: d.lng }, isCoord(d.zoom) ? d.zoom : camera.current.zoom, {
        bearing: isCoord(d.bearing) ? d.bearing : bearing,
        tilt: isCoord(d.tilt) ? d.tilt : tilt,
      });
      later(0, rest);
    };
    window.addEventListener(STANDIN_MOVE_EVENT, onSteer);
    const pending = timers.current;
    return () => {
      window.removeEventListener(STANDIN_MOVE_EVENT, onSteer);
      disposed.current = true;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
    // The view reports itself once per drawing of the map; the handlers are read through a ref.
  }, []);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (dx === 0 && dy === 0) return;
    drag.current = { ...d, x: e.clientX, y: e.clientY, moved: true };
    moveTo(panned(camera.current.target, camera.current.zoom, dx, dy));
  };
  const onPointerEnd = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.moved) rest();
  };
  const onKeyDown = (e: React.KeyboardEvent<HTMLDivElement>) => {
    const { target, zoom } = camera.current;
    // The arrow names the way the view goes: right shows what lies east.
    const steps: Record<string, [number, number]> = {
      ArrowLeft: [KEY_STEP_PX, 0],
      ArrowRight: [-KEY_STEP_PX, 0],
      ArrowUp: [0, KEY_STEP_PX],
      ArrowDown: [0, -KEY_STEP_PX],
    };
    const step = steps[e.key];
    if (step) moveTo(panned(target, zoom, step[0], step[1]));
    else if (e.key === '+' || e.key === '=') moveTo(target, Math.min(21, zoom + 1));
    else if (e.key === '-') moveTo(target, Math.max(2, zoom - 1));
    else return;
    e.preventDefault();
    rest();
  };

  const { target, zoom } = camera.current;
  const w = toWorld(target, zoom);
  const grid = 64;
  return (
    <div
      role="application"
      aria-label="Map"
      aria-roledescription="map"
      tabIndex={0}
      data-testid="standin-map"
      data-lat={String(target.lat)}
      data-lng={String(target.lng)}
      data-zoom={String(zoom)}
      data-bearing={String(camera.current.bearing ?? 0)}
      data-tilt={String(camera.current.tilt ?? 0)}
      data-animations={String(animations.current)}
      data-styled={String(styled.current)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      style={{
        position: 'absolute',
        inset: 0,
        touchAction: 'none',
        cursor: 'grab',
        outline: 'none',
        backgroundColor: styled.current ? STANDIN_MAP_STYLED : STANDIN_MAP_GROUND,
        backgroundImage: `linear-gradient(${STANDIN_MAP_GRID} 1px, transparent 1px), linear-gradient(90deg, ${STANDIN_MAP_GRID} 1px, transparent 1px)`,
        backgroundSize: `${grid}px ${grid}px`,
        backgroundPosition: `${-(w.x % grid)}px ${-(w.y % grid)}px`,
      }}
    >
      <span style={{ position: 'absolute', top: 8, right: 8, font: '11px monospace', color: STANDIN_MAP_LABEL, pointerEvents: 'none' }}>
        {target.lat.toFixed(5)}, {target.lng.toFixed(5)} · z{zoom}
      </span>
    </div>
  );
}
