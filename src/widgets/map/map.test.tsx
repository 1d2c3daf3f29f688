// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { rootContext } from '../../platform/navigation';
import { BitMapDescriptorFromSvgAsset, markerIconSide, svgDataUrl, type SvgIconSteps } from './bitmap-descriptor';
import { latLng, type MapController, type MapMarker, type MarkerIcon } from './map-types';
import { MapView } from './map-view';

const camera = { target: { lat: 21.03, lng: 105.85 }, zoom: 16 };

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const icon = (src: string): MarkerIcon => ({ src, pixelSize: 96, size: 32 });
const marker = (id: string, extra: Partial<MapMarker> = {}): MapMarker => ({ id, position: camera.target, ...extra });
const pins = (c: HTMLElement) => c.querySelectorAll('.leaflet-marker-icon');
const pictures = (c: HTMLElement) => [...c.querySelectorAll<HTMLImageElement>('img.vx-map-icon')].map((i) => i.src);

describe('latLng', () => {
  it.each([
    [10, 20, 10, 20],
    [95, 0, 90, 0],
    [-100, 0, -90, 0],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 180, 0, 180],
    [Number.NaN, Number.POSITIVE_INFINITY, 0, 0],
  ])('(%d, %d) is kept on the map as (%d, %d)', (lat, lng, wantLat, wantLng) => {
    expect(latLng(lat, lng)).toEqual({ lat: wantLat, lng: wantLng });
  });
});

describe('marker icons from SVG assets', () => {
  it.each([
    [3, 96],
    [2.625, 84],
    [1, 32],
    [1.33, 42],
    [0, 32],
  ])('a pixel ratio of %d gives a %d px square image', (ratio, side) => {
    expect(markerIconSide(ratio)).toBe(side);
  });

  const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="8"/></svg>';
  const steps = (over: Partial<SvgIconSteps>): SvgIconSteps => ({
    readAsset: () => Promise.resolve(svg),
    renderPng: (_svg, side) => Promise.resolve(`data:image/png;base64,${side}`),
    devicePixelRatio: () => 3,
    ...over,
  });

  it('renders the asset at 32 logical pixels times the ratio', async () => {
    const renderPng = vi.fn((_svg: string, side: number) => Promise.resolve(`png${side}`));
    const made = await BitMapDescriptorFromSvgAsset.bitmapDescriptorFromSvgAsset(
      rootContext,
      'resources/media/located.svg',
      steps({ renderPng }),
    );
    expect(renderPng).toHaveBeenCalledWith(svg, 96);
    expect(made).toEqual({ src: 'png96', pixelSize: 96, size: 32 });
  });

  it('fails for a missing asset and for text that is not SVG', async () => {
    const missing = steps({ readAsset: () => Promise.reject(new Error('404')) });
    await expect(BitMapDescriptorFromSvgAsset.bitmapDescriptorFromSvgAsset(rootContext, 'x.svg', missing)).rejects.toThrow();
    for (const text of ['<html><body>Not found</body></html>', '<svg', 'plain text']) {
      expect(() => svgDataUrl(text)).toThrow();
    }
    expect(svgDataUrl(svg)).toMatch(/^data:image\/svg\+xml/);
  });
});

describe('MapView', () => {
  it('hands one controller over once the map exists, which moves the camera until the view leaves', () => {
    const onCreated = vi.fn<(c: MapController) => void>();
    const view = render(<MapView initialCamera={camera} onCreated={onCreated} />);
    expect(onCreated).toHaveBeenCalledTimes(1);
    const controller = onCreated.mock.calls[0][0];
    expect(controller.getCamera().zoom).toBe(16);
    controller.moveCamera({ target: { lat: 10.77, lng: 106.7 }, zoom: 12 });
    expect(controller.getCamera()).toEqual({ target: { lat: 10.77, lng: 106.7 }, zoom: 12 });
    view.rerender(<MapView initialCamera={camera} onCreated={onCreated} />);
    expect(onCreated).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(controller.disposed).toBe(true);
    expect(() => controller.moveCamera({ zoom: 3 })).not.toThrow();
  });

  it('shows the default pin until a pending icon arrives, then the icon', async () => {
    const pending = deferred<MarkerIcon>();
    const view = render(<MapView initialCamera={camera} markers={[marker('a', { icon: pending.promise })]} />);
    expect(view.container.querySelectorAll('.vx-map-pin')).toHaveLength(1);
    expect(pictures(view.container)).toEqual([]);
    await act(async () => pending.resolve(icon('data:image/png;base64,AAA')));
    expect(pictures(view.container)).toEqual(['data:image/png;base64,AAA']);
    expect(view.container.querySelectorAll('.vx-map-pin')).toHaveLength(0);
  });

  it('keeps the default pin when the icon fails, and never lets an older pending icon win', async () => {
    const failing = deferred<MarkerIcon>();
    const older = deferred<MarkerIcon>();
    const view = render(
      <MapView
        initialCamera={camera}
        markers={[marker('a', { icon: failing.promise }), marker('b', { icon: older.promise })]}
      />,
    );
    view.rerender(
      <MapView
        initialCamera={camera}
        markers={[marker('a', { icon: failing.promise }), marker('b', { icon: icon('data:image/png;base64,NEW') })]}
      />,
    );
    await act(async () => {
      failing.reject(new Error('no asset'));
      older.resolve(icon('data:image/png;base64,OLD'));
    });
    expect(pictures(view.container)).toEqual(['data:image/png;base64,NEW']);
    expect(view.container.querySelectorAll('.vx-map-pin')).toHaveLength(1);
  });

  it('updates, adds and removes markers by id, and calls the latest tap action', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<MapView initialCamera={camera} markers={[marker('a', { onTap: first }), marker('b')]} />);
    expect(pins(view.container)).toHaveLength(2);
    view.rerender(
      <MapView initialCamera={camera} markers={[marker('a', { onTap: second, title: '<b>Sân</b>' }), marker('c')]} />,
    );
    expect(pins(view.container)).toHaveLength(2);
    (pins(view.container)[0] as HTMLElement).click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    view.rerender(<MapView initialCamera={camera} markers={[]} />);
    expect(pins(view.container)).toHaveLength(0);
  });

  it('draws stored texts as text only', () => {
    const title = '<img src=x onerror="alert(1)">';
    const view = render(<MapView initialCamera={camera} markers={[marker('a', { title })]} />);
    expect(view.container.querySelector('img[src="x"]')).toBeNull();
    expect(pins(view.container)[0].getAttribute('title')).toBe(title);
  });
});
