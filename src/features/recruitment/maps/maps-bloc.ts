import { ReplaySubject, type Observable } from 'rxjs';
import type { BlocBase } from '../../../blocs/bloc-base';
import { EndOfStream } from '../../../blocs/end-of-stream';
import { AppRouter } from '../../../common/app-router';
import { FBGoogleMaps } from '../../../firebase/fb-google-maps';
import { runLocationSequence, type LocationAnswers } from '../../../helper/location-sequence';
import { CourtYardModel } from '../../../models/courtyard-model';
import { deviceLocation, type LocationPermission, type LocationReading, type LocationService } from '../../../platform/location';
import type { BuildContext } from '../../../platform/navigation';
import { latLng, type CameraPosition, type LatLng, type MapController } from '../../../widgets/map/map-types';
import { AddNewLocationStatus } from '../../../models/map-modes';

/** Where the map opens before the player's position is known. */
export const OPENING_TARGET: LatLng = { lat: 10.8500389, lng: 106.7760289 };
export const OPENING_ZOOM = 16;

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A stored coordinate text as a number; 0 when it does not read as a decimal. */
export function coordinate(text: string | undefined): number {
  return text !== undefined && DECIMAL.test(text) ? Number(text) : 0;
}

/** Where a court stands on the map. */
export function courtPosition(court: CourtYardModel): LatLng {
  return latLng(coordinate(court.courtyardLati), coordinate(court.courtyardLongi));
}

/** The courts store operation the map needs. */
export interface CourtsReader {
  fetchSports(onSuccess: (courts: CourtYardModel[]) => void, onError: (message: string) => void): void;
}

export interface MapsBlocOptions {
  location?: LocationService;
  /** Makes the store for one read. */
  store?: () => CourtsReader;
  /** Opens the add-court page; resolves with what it closes with. */
  openAddLocation?: (context: BuildContext) => Promise<unknown>;
  /** How long the courts read may take before the page stops waiting for it. */
  readTimeoutMs?: number;
}

// Offline, a read waits for the connection; the loading box must not wait as long.
const READ_TIMEOUT_MS = 20000;

/** The courts map's logic: the courts of the favourite sport, the position and the camera. */
export class MapsBloc implements BlocBase {
  private resolveController!: (controller: MapController) => void;
  /** Completed once the map view exists; every camera move waits for it. */
  readonly controller: Promise<MapController> = new Promise((r) => (this.resolveController = r));
  readonly location: LocationService;
  private readonly answers: LocationAnswers = { serviceEnabled: false, permissionGranted: undefined };
  /** Settles once the location questions have been answered. */
  readonly locationAsked: Promise<LocationAnswers>;
  currentLocation: LocationReading | undefined = undefined;
  /** The courts on the map; the search runs over this very list. */
  readonly courtList: CourtYardModel[] = [];
  courtYardsData: CourtYardModel | undefined = undefined;

  private readonly feed = new ReplaySubject<CourtYardModel>(1);
  private readonly closing = new EndOfStream(this.feed);
  /** Each court to be put on the map. */
  readonly dataStream: Observable<CourtYardModel> = this.feed.asObservable();
  readonly dataSink = { add: (court: CourtYardModel) => this.feed.next(court) };

  private readonly store: () => CourtsReader;
  private readonly openAddLocation: (context: BuildContext) => Promise<unknown>;
  private readonly readTimeoutMs: number;

  constructor(options: MapsBlocOptions = {}) {
    this.location = options.location ?? deviceLocation();
    this.store = options.store ?? (() => new FBGoogleMaps());
    this.openAddLocation =
      options.openAddLocation ??
      ((context) => AppRouter.goToAddLocation(context, { status: AddNewLocationStatus.add_new }));
    this.readTimeoutMs = options.readTimeoutMs ?? READ_TIMEOUT_MS;
    this.locationAsked = this.locationPermission();
  }

  get serviceEnabled(): boolean {
    return this.answers.serviceEnabled;
  }

  get permissionGranted(): LocationPermission | undefined {
    return this.answers.permissionGranted;
  }

  private locationPermission(): Promise<LocationAnswers> {
    return runLocationSequence(this.location, this.answers);
  }

  /** The player's position once known, else the fixed opening target. */
  positionGoogleMaps(): CameraPosition {
    const here = this.currentLocation;
    return {
      target: here ? latLng(here.latitude, here.longitude) : OPENING_TARGET,
      zoom: OPENING_ZOOM,
    };
  }

  /** The map exists: the camera goes to the player once the position is read. */
  async onMapCreated(controller: MapController): Promise<void> {
    this.resolveController(controller);
    await this.locationAsked;
    try {
      this.currentLocation = await this.location.getLocation();
    } catch {
      // No position: the camera stays where it opened.
      return;
    }
    void this.updateMapsWithLocation(latLng(this.currentLocation.latitude, this.currentLocation.longitude));
  }

  private async updateMapsWithLocation(target: LatLng): Promise<void> {
    const controller = await this.controller;
    controller.animateCamera({ target });
  }

  /**
   * Reads the courts of the favourite sport and sends each one to the map.
   * Exactly one of the callbacks runs: a read that outlasts the time limit
   * counts as failed, and if it arrives later its courts still reach the map.
   */
  getListLocation({ onFailure, onSuccess }: { onFailure: () => void; onSuccess: () => void }): void {
    let answered = false;
    const once = (callback: () => void) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      callback();
    };
    const timer = setTimeout(() => once(onFailure), this.readTimeoutMs);
    this.store().fetchSports(
      (courts) => {
        this.courtList.splice(0, this.courtList.length, ...courts);
        for (const court of courts) this.transactionToMarker(court);
        once(onSuccess);
      },
      () => once(onFailure),
    );
  }

  initWithCourtYard(court: CourtYardModel | undefined): void {
    this.courtYardsData = court;
  }

  transactionToMarker(court: CourtYardModel): void {
    this.dataSink.add(court);
  }

  /** The first court of the list with this id; nothing for no id or an unknown one. */
  courtWithId(id: string | undefined): CourtYardModel | undefined {
    if (id === undefined) return undefined;
    return this.courtList.find((c) => c.courtyardID === id);
  }

  /** Opens the add-court page; a court saved there joins the list and the map, and the camera goes to it. */
  async goToAddLocation(context: BuildContext): Promise<void> {
    const result = await this.openAddLocation(context);
    if (!(result instanceof CourtYardModel)) return;
    this.courtList.push(result);
    this.transactionToMarker(result);
    await this.updateMapsWithLocation(courtPosition(result));
  }

  // The feed never ends while the app runs, so nothing is closed: the page may come back.
  dispose(): Promise<void> {
    return this.closing.wait();
  }
}
