// What the add-court and route map shows, the store call that saves a
// court, and the reading of a stored point.
import type { CourtSaveTry } from '../../../firebase/fb-google-maps';
import type { AddressCourYardData } from '../../../models/address-couryard-data';
import type { CourtYardModel } from '../../../models/courtyard-model';
import type { AddNewLocationStatus } from '../../../models/map-modes';
import type { DirectionsService } from '../../../platform/directions';
import type { LatLng, MapMarker, MapPolyline } from '../../../widgets/map/map-types';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A stored coordinate text as a finite number; 0 for anything else (so never NaN or Infinity on the map). */
export function finiteCoordinate(text: string | undefined): number {
  if (text === undefined || !DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export const isFinitePoint = (p: { lat: number; lng: number }) => Number.isFinite(p.lat) && Number.isFinite(p.lng);

/** What the add-court and route map shows; the bloc changes one object in place and sends it again. */
export class UIStateLocationPage {
  yardName: string | undefined = undefined;
  yardAddress: string | undefined = undefined;
  enableYardName: boolean | undefined = undefined;
  enableYardAddress: boolean | undefined = undefined;
  markerShowWay: MapMarker[] | undefined = undefined;
  showMarkerGetLocation: boolean | undefined = undefined;
  polylines: MapPolyline[] = [];
  polylineCoordinates: LatLng[] = [];
  locationPolyLine: LatLng | undefined = undefined;

  constructor(
    readonly state: AddNewLocationStatus,
    readonly polylinePoints: DirectionsService,
  ) {}

  toString(): string {
    return 'State: ' + this.state;
  }
}

export class AddNewLocation extends UIStateLocationPage {}
export class ShowWayLocation extends UIStateLocationPage {}

/** The store operation that adds a court. */
export interface CourtSaver {
  setCourtYard(
    point: AddressCourYardData,
    onSuccess: (court: CourtYardModel) => void,
    onFailure?: (message: string) => void,
    saveTry?: CourtSaveTry,
  ): void;
}
