import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { STANDIN_MOVE_EVENT, StandinMapView, panned } from './standin';
import { cameraIsAt } from './index';
import type { LatLng, MapController } from './types';

function draw() {
  const moves: LatLng[] = [];
  const rests = vi.fn();
  let controller!: MapController;
  render(
    <StandinMapView
      initialCamera={{ target: { lat: 28.6315, lng: 77.2167 }, zoom: 17 }}
      onMapCreated={(c) => (controller = c)}
      onCameraMove={(t) => moves.push(t)}
      onCameraIdle={rests}
    />,
  );
  return { moves, rests, controller: () => controller, el: screen.getByTestId('standin-map') };
}
const tick = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('stand-in map view', () => {
  it('rests once when drawn, as a real map does', async () => {
    const { rests } = draw();
    await tick();
    expect(rests).toHaveBeenCalledTimes(1);
  });

  it('a drag to the right moves the centre west under the pin and rests once on release', async () => {
    const { moves, rests, el } = draw();
    await tick();
    rests.mockClear();
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 150, clientY: 100 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200, clientY: 140 });
    expect(rests).not.toHaveBeenCalled();
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 200, clientY: 140 });
    expect(rests).toHaveBeenCalledTimes(1);
    expect(moves).toHaveLength(2);
    expect(moves[1]!.lng).toBeLessThan(77.2167);
    expect(moves[1]!.lat).toBeGreaterThan(28.6315);
  });

  it('arrow keys pan and rest; a tap without movement does not rest', async () => {
    const { moves, rests, el } = draw();
    await tick();
    rests.mockClear();
    fireEvent.keyDown(el, { key: 'ArrowRight' });
    expect(moves.at(-1)!.lng).toBeGreaterThan(77.2167);
    expect(rests).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(el, { pointerId: 2, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(el, { pointerId: 2, clientX: 5, clientY: 5 });
    expect(rests).toHaveBeenCalledTimes(1);
  });

  it('is steered by the window event, and animated moves rest when they arrive', async () => {
    const { moves, rests, controller, el } = draw();
    await tick();
    act(() => void window.dispatchEvent(new CustomEvent(STANDIN_MOVE_EVENT, { detail: { lat: 19.0596, lng: 72.8295, zoom: 12 } })));
    await tick();
    expect(moves.at(-1)).toEqual({ lat: 19.0596, lng: 72.8295 });
    expect(el.dataset.zoom).toBe('12');
    expect(rests).toHaveBeenCalledTimes(2);
    act(() => controller().animateCamera({ target: { lat: 19.0596, lng: 72.8295 }, zoom: 17 }));
    expect(cameraIsAt(controller().camera(), { target: { lat: 19.0596, lng: 72.8295 }, zoom: 17 })).toBe(true);
    await tick(200);
    expect(rests).toHaveBeenCalledTimes(3);
    expect(el.dataset.animations).toBe('1');
  });

  it('after dispose, no event reaches the screen', async () => {
    const { rests, controller } = draw();
    await tick();
    act(() => controller().animateCamera({ target: { lat: 1, lng: 2 }, zoom: 17 }));
    controller().dispose();
    await tick(200);
    expect(rests).toHaveBeenCalledTimes(1);
  });

  it('a pan by pixels follows the map scale at the zoom', () => {
    const a = panned({ lat: 0, lng: 0 }, 0, -256, 0);
    expect(a.lng).toBeCloseTo(0, 6); // one world width round the globe
    const b = panned({ lat: 0, lng: 0 }, 1, -128, 0);
    expect(b.lng).toBeCloseTo(90, 6);
  });
});

describe('cameraIsAt', () => {
  const want = { target: { lat: 28.57, lng: 77.321 }, zoom: 17, bearing: 0, tilt: 0 };
  it.each([
    ['the same camera', {}, true],
    ['no bearing or tilt given', { bearing: undefined, tilt: undefined }, true],
    ['a full turn', { bearing: 360 }, true],
    ['a millimetre away', { target: { lat: 28.57 + 1e-9, lng: 77.321 } }, true],
    ['another point', { target: { lat: 28.5701, lng: 77.321 } }, false],
    ['another zoom', { zoom: 16 }, false],
    ['turned', { bearing: 30 }, false],
    ['turned a little the other way', { bearing: 359 }, false],
    ['tilted', { tilt: 45 }, false],
  ])('%s: %s', (_what, change, at) => {
    expect(cameraIsAt({ ...want, ...change }, want)).toBe(at);
  });
});
