import type { BuildContext } from '../../platform/navigation';
import type { MarkerIcon } from './map-types';

/** Marker icons are this many logical (CSS) pixels square. */
export const MARKER_ICON_SIZE = 32;

/** The side of a marker icon's image in device pixels, for a device pixel ratio. */
export function markerIconSide(devicePixelRatio: number): number {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.trunc(MARKER_ICON_SIZE * ratio);
}

/** The steps of making an icon, apart so tests can hand in their own. */
export interface SvgIconSteps {
  /** The asset's text; fails when the asset is missing. */
  readAsset(name: string): Promise<string>;
  /** The SVG drawn `side` × `side` device pixels, as a PNG data address; fails when it does not draw. */
  renderPng(svg: string, side: number): Promise<string>;
  devicePixelRatio(): number;
}

async function readAsset(name: string): Promise<string> {
  const res = await fetch(`${import.meta.env.BASE_URL}${name}`);
  if (!res.ok) throw new Error(`Asset ${name}: ${res.status}`);
  return res.text();
}

/** Checks that the text is an SVG document and returns it as an image address. */
export function svgDataUrl(svg: string): string {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const root = doc.documentElement;
  if (doc.getElementsByTagName('parsererror').length > 0 || root.localName !== 'svg') {
    throw new Error('Not an SVG picture');
  }
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function renderPng(svg: string, side: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = side;
        canvas.height = side;
        const g = canvas.getContext('2d');
        if (!g) throw new Error('No 2D canvas');
        g.drawImage(img, 0, 0, side, side);
        resolve(canvas.toDataURL('image/png'));
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    img.onerror = () => reject(new Error('The SVG picture does not draw'));
    img.src = svgDataUrl(svg);
  });
}

export const browserSvgIconSteps: SvgIconSteps = {
  readAsset,
  renderPng,
  devicePixelRatio: () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio),
};

/**
 * Turns the app's SVG assets into marker icons for `MapView`, sized for the
 * screen: `MARKER_ICON_SIZE` logical pixels square, drawn at the device's pixel
 * ratio. Make a page's icons once when it starts and reuse them.
 */
export class BitMapDescriptorFromSvgAsset {
  /**
   * The icon made from an asset under `resources/media/` (such as
   * "resources/media/located.svg"). Fails when the asset is missing or does not
   * draw; a marker given the failed promise keeps the default pin.
   */
  static async bitmapDescriptorFromSvgAsset(
    _context: BuildContext,
    assetName: string,
    steps: SvgIconSteps = browserSvgIconSteps,
  ): Promise<MarkerIcon> {
    const svg = await steps.readAsset(assetName);
    const side = markerIconSide(steps.devicePixelRatio());
    const src = await steps.renderPng(svg, side);
    return { src, pixelSize: side, size: MARKER_ICON_SIZE };
  }
}
