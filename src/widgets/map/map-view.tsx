// The app's map view, over Leaflet. Import this file only from pages that load
// lazily: it brings Leaflet and its style sheet with it. Plain types live in
// ./map-types, which stays light.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { config } from '../../config';
import type { CameraPosition, LatLng, MapController, MapMarker, MapPolyline, MarkerIcon } from './map-types';

export interface MapViewProps {
  /** Where the camera starts; later changes of this prop do not move it (use the controller). */
  initialCamera: CameraPosition;
  /** Markers, told apart by id; a changed list updates, adds and removes markers in place. */
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /** Dragging the map (default true). */
  scrollGestures?: boolean;
  /** Pinching, wheel and double-tap zoom (default true). */
  zoomGestures?: boolean;
  /** The + and - buttons (default true). */
  zoomControls?: boolean;
  /** Called once, as soon as the map exists. */
  onCreated?: (controller: MapController) => void;
  /** A tap on the map itself (not on a marker or a button). */
  onTap?: (position: LatLng) => void;
  /** While the camera moves. */
  onCameraMove?: (camera: CameraPosition) => void;
  /** When the camera has stopped. */
  onCameraIdle?: (camera: CameraPosition) => void;
  className?: string;
  style?: CSSProperties;
  /** What assistive technology announces for the map. */
  label?: string;
}

const toL = (p: LatLng): L.LatLngTuple => [p.lat, p.lng];
const fromL = (p: L.LatLng): LatLng => ({ lat: p.lat, lng: p.lng });

function cameraOf(map: L.Map): CameraPosition {
  return { target: fromL(map.getCenter()), zoom: map.getZoom() };
}

// Leaflet draws lines in SVG attributes, which take no CSS variables.
function accentColour(): string {
  return getComputedStyle(document.documentElement).getPropertyValue('--vx-accent').trim() || 'orange';
}

const DEFAULT_PIN = { width: 22, height: 30 };

function anchorOf(spec: MapMarker, width: number, height: number): L.PointTuple {
  const a = spec.anchor ?? { x: 0.5, y: 1 };
  return [a.x * width, a.y * height];
}

function defaultIcon(spec: MapMarker): L.DivIcon {
  const { width, height } = DEFAULT_PIN;
  return L.divIcon({ className: 'vx-map-pin', iconSize: [width, height], iconAnchor: anchorOf(spec, width, height) });
}

function pictureIcon(spec: MapMarker, icon: MarkerIcon): L.Icon {
  return L.icon({
    iconUrl: icon.src,
    iconSize: [icon.size, icon.size],
    iconAnchor: anchorOf(spec, icon.size, icon.size),
    className: 'vx-map-icon',
  });
}

interface MarkerEntry {
  marker: L.Marker;
  spec: MapMarker;
  iconSource: MapMarker['icon'];
}

function makeController(map: L.Map, isDisposed: () => boolean): MapController {
  const camera = (c: Partial<CameraPosition>) => ({
    center: c.target ? toL(c.target) : map.getCenter(),
    zoom: c.zoom ?? map.getZoom(),
  });
  return {
    moveCamera(c) {
      if (isDisposed()) return;
      const { center, zoom } = camera(c);
      map.setView(center, zoom, { animate: false });
    },
    animateCamera(c) {
      if (isDisposed()) return;
      const { center, zoom } = camera(c);
      map.flyTo(center, zoom);
    },
    fitPoints(points, padding = 32) {
      if (isDisposed() || points.length === 0) return;
      map.fitBounds(L.latLngBounds(points.map(toL)), { padding: [padding, padding] });
    },
    getCamera: () => cameraOf(map),
    get disposed() {
      return isDisposed();
    },
  };
}

/**
 * A map with tiles from the tile setting, markers and lines. Works without
 * tiles (no setting, or offline): the camera and the markers still do.
 * Texts reach the map only as text, never as HTML.
 */
export function MapView(props: MapViewProps) {
  const { markers, polylines, className, style, label } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const entries = useRef(new Map<string, MarkerEntry>());
  const [map, setMap] = useState<L.Map>();
  const attribution = config().mapTileUrl ? config().mapTileAttribution : '';

  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const el = containerRef.current;
    if (!el) return;
    const p = latest.current;
    const scroll = p.scrollGestures ?? true;
    const zoom = p.zoomGestures ?? true;
    const m = L.map(el, {
      center: toL(p.initialCamera.target),
      zoom: p.initialCamera.zoom,
      zoomControl: p.zoomControls ?? true,
      attributionControl: false,
      dragging: scroll,
      keyboard: scroll,
      touchZoom: zoom,
      scrollWheelZoom: zoom,
      doubleClickZoom: zoom,
      boxZoom: zoom,
    });
    const tiles = config().mapTileUrl;
    if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(m);
    m.on('click', (e: L.LeafletMouseEvent) => latest.current.onTap?.(fromL(e.latlng)));
    m.on('move', () => latest.current.onCameraMove?.(cameraOf(m)));
    m.on('moveend', () => latest.current.onCameraIdle?.(cameraOf(m)));

    let disposed = false;
    // The container may be drawn at another size later (a card that grows).
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => m.invalidateSize());
    resize?.observe(el);
    const known = entries.current;
    setMap(m);
    p.onCreated?.(makeController(m, () => disposed));
    return () => {
      disposed = true;
      resize?.disconnect();
      known.clear();
      m.remove();
    };
  }, []);

  useEffect(() => {
    if (!map) return;
    const known = entries.current;
    const wanted = new Set<string>();
    for (const spec of markers ?? []) {
      wanted.add(spec.id);
      let entry = known.get(spec.id);
      if (!entry) {
        const marker = L.marker(toL(spec.position), {
          icon: defaultIcon(spec),
          title: spec.title ?? '',
          alt: spec.title ?? '',
          keyboard: Boolean(spec.onTap),
        });
        const id = spec.id;
        marker.on('click', () => known.get(id)?.spec.onTap?.());
        marker.on('dragend', () => known.get(id)?.spec.onDragEnd?.(fromL(marker.getLatLng())));
        entry = { marker, spec, iconSource: undefined };
        known.set(id, entry);
        marker.addTo(map);
        applyIcon(entry, spec.icon, known);
      } else {
        const old = entry.spec;
        entry.spec = spec;
        if (old.position.lat !== spec.position.lat || old.position.lng !== spec.position.lng) {
          entry.marker.setLatLng(toL(spec.position));
        }
        if (entry.iconSource !== spec.icon || old.anchor?.x !== spec.anchor?.x || old.anchor?.y !== spec.anchor?.y) {
          applyIcon(entry, spec.icon, known);
        }
      }
      const { marker } = entry;
      marker.setOpacity(spec.opacity ?? 1);
      marker.setZIndexOffset((spec.zIndex ?? 0) * 1000);
      if (spec.draggable) marker.dragging?.enable();
      else marker.dragging?.disable();
    }
    for (const [id, entry] of known) {
      if (!wanted.has(id)) {
        entry.marker.remove();
        known.delete(id);
      }
    }
  }, [map, markers]);

  useEffect(() => {
    if (!map) return;
    const lines = (polylines ?? []).map((line) =>
      L.polyline(line.points.map(toL), {
        color: line.color ?? accentColour(),
        weight: line.width ?? 4,
        interactive: false,
      }).addTo(map),
    );
    return () => lines.forEach((l) => l.remove());
  }, [map, polylines]);

  return (
    <div className={`vx-map ${className ?? ''}`} style={style}>
      <div ref={containerRef} className="vx-map-canvas" role="region" aria-label={label} />
      {attribution && <span className="vx-map-attribution">{attribution}</span>}
    </div>
  );
}

/** Shows the marker's picture: the default pin at once, a pending one when it arrives. */
function applyIcon(entry: MarkerEntry, source: MapMarker['icon'], known: Map<string, MarkerEntry>): void {
  entry.iconSource = source;
  if (source === undefined) {
    entry.marker.setIcon(defaultIcon(entry.spec));
  } else if (source instanceof Promise) {
    entry.marker.setIcon(defaultIcon(entry.spec));
    source.then(
      (icon) => {
        // Only if this marker is still shown and still wants this picture.
        if (known.get(entry.spec.id) === entry && entry.iconSource === source) {
          entry.marker.setIcon(pictureIcon(entry.spec, icon));
        }
      },
      () => undefined,
    );
  } else {
    entry.marker.setIcon(pictureIcon(entry.spec, source));
  }
}
