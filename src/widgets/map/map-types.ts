// Plain types of the map widgets. Importing this file never loads Leaflet, so
// blocs and models can hold positions and markers without pulling the map in.

/** A point on the map, in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/**
 * A position as the map understands it: latitude clamped to -90..90, longitude
 * wrapped into -180..180; anything that is not a finite number counts as 0.
 */
export function latLng(lat: number, lng: number): LatLng {
  const la = Number.isFinite(lat) ? Math.min(90, Math.max(-90, lat)) : 0;
  let lo = Number.isFinite(lng) ? lng : 0;
  if (lo < -180 || lo > 180) lo = ((((lo + 180) % 360) + 360) % 360) - 180;
  return { lat: la, lng: lo };
}

/** The text form of a position, usable as a marker id. */
export function latLngKey(p: LatLng): string {
  return `LatLng(${p.lat}, ${p.lng})`;
}

/** What the camera looks at. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

/**
 * A marker picture: PNG bytes as a data address, drawn `size` logical pixels
 * square (the image itself is `size` times the device pixel ratio, so it stays
 * sharp). Made by `BitMapDescriptorFromSvgAsset`.
 */
export interface MarkerIcon {
  /** A `data:image/png` address of the picture. */
  readonly src: string;
  /** Width and height of the image, in device pixels. */
  readonly pixelSize: number;
  /** Width and height on screen, in CSS pixels. */
  readonly size: number;
}

/** One marker of a `MapView`. Markers are told apart by `id`. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /**
   * The picture; a pending one is fine: the marker shows the default pin until
   * it arrives, then takes it. A failed or absent icon keeps the default pin.
   */
  readonly icon?: MarkerIcon | Promise<MarkerIcon>;
  /** The point of the picture that sits on `position`, as fractions of its size; default bottom centre (0.5, 1). */
  readonly anchor?: { readonly x: number; readonly y: number };
  /** 0..1, default 1. */
  readonly opacity?: number;
  /** Default 0; higher draws above. */
  readonly zIndex?: number;
  /** Plain text shown by the browser on hover (never HTML). */
  readonly title?: string;
  readonly draggable?: boolean;
  readonly onTap?: () => void;
  /** Where a draggable marker was dropped. */
  readonly onDragEnd?: (position: LatLng) => void;
}

/** A line through points, such as a route. */
export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** A CSS colour; default the accent colour. */
  readonly color?: string;
  /** In CSS pixels; default 4. */
  readonly width?: number;
}

/** What a page can do with a map once `MapView` has made it. */
export interface MapController {
  /** Jumps the camera (fields left out keep their value). */
  moveCamera(camera: Partial<CameraPosition>): void;
  /** Moves the camera smoothly (fields left out keep their value). */
  animateCamera(camera: Partial<CameraPosition>): void;
  /** Shows all the points, with `padding` CSS pixels around them (default 32). */
  fitPoints(points: readonly LatLng[], padding?: number): void;
  /** Where the camera is now. */
  getCamera(): CameraPosition;
  /** True once the map view has left the screen; the controller then does nothing. */
  readonly disposed: boolean;
}
