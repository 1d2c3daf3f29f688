import { ReplaySubject, type Observable } from 'rxjs';
import type { BlocBase } from '../../../blocs/bloc-base';
import { AppRouter } from '../../../common/app-router';
import { FBGoogleMaps, type CourtSaveTry } from '../../../firebase/fb-google-maps';
import { runLocationSequence, type LocationAnswers } from '../../../helper/location-sequence';
import { LatestRead } from '../../../helper/latest-read';
import { AddressCourYardData } from '../../../models/address-couryard-data';
import type { CourtYardModel } from '../../../models/courtyard-model';
import { AddNewLocationStatus } from '../../../models/map-modes';
import type { RecruitmentData } from '../../../models/recruitment-data';
import { directionsService, type DirectionsService } from '../../../platform/directions';
import { deviceGeocoder, type Geocoder } from '../../../platform/geocoder';
import { deviceLocation, type LocationPermission, type LocationReading, type LocationService } from '../../../platform/location';
import type { BuildContext } from '../../../platform/navigation';
import { ActionButton } from '../../../widgets/confirm-dialog';
import { BitMapDescriptorFromSvgAsset } from '../../../widgets/map/bitmap-descriptor';
import type { CameraPosition, LatLng, MapController, MapMarker, MarkerIcon } from '../../../widgets/map/map-types';
import { NotificationDialog } from '../../../widgets/notification-dialog';
import { VexaIcons } from '../../../utils/vexa-icons';
import { FieldLimit, tooLongMessage } from '../../../validations/text-limits';
import { OPENING_TARGET, OPENING_ZOOM } from './maps-bloc';
import {
  AddNewLocation,
  ShowWayLocation,
  finiteCoordinate,
  isFinitePoint,
  type CourtSaver,
  type UIStateLocationPage,
} from './add-new-location-state';

export { AddNewLocationStatus };

const DESTINATION_ICON = 'resources/media/located.svg';
const ROUTE_COLOUR = '#ff9100';
/** Room left around the two points when the camera shows a route. */
export const ROUTE_INSET = 100;
// The map settles its first frame before the camera is moved.
const CAMERA_DELAY_MS = 100;

/**
 * The message for a court the rules would refuse: its typed name, or an
 * address part from the geocoder, longer than a court record stores.
 */
export function courtTooLong(point: AddressCourYardData): string | undefined {
  const address = [point.addressLine, point.featureName, point.subLocality, point.subAdminArea];
  return (
    tooLongMessage('Tên sân', point.name, FieldLimit.courtName) ??
    address.map((part) => tooLongMessage('Địa chỉ', part, FieldLimit.courtAddress)).find((m) => m !== undefined)
  );
}

export interface AddNewLocationBlocOptions {
  location?: LocationService;
  geocoder?: Geocoder;
  directions?: DirectionsService;
  /** Makes the store for one save. */
  store?: () => CourtSaver;
  makeIcon?: (context: BuildContext | undefined, asset: string) => Promise<MarkerIcon>;
  /** Closes the page, with the saved court or nothing. */
  close?: (context: BuildContext, court?: CourtYardModel) => void;
  /** Tells the player a save failed. */
  report?: (context: BuildContext, message: string) => void;
  cameraDelayMs?: number;
}

function showFailure(context: BuildContext, message: string): void {
  void NotificationDialog.show(
    new ActionButton('Xác nhận', () => AppRouter.pop(context)),
    context,
    VexaIcons.icError,
    message,
  );
}

/** The add-court map (a pin over the map, the address under it, the name) and the way to a court. */
export class AddNewLocationBloc implements BlocBase {
  private readonly subject = new ReplaySubject<UIStateLocationPage>(1);
  readonly dataStream: Observable<UIStateLocationPage> = this.subject.asObservable();
  readonly dataSink = { add: (state: UIStateLocationPage) => this.subject.next(state) };

  private readonly answers: LocationAnswers = { serviceEnabled: false, permissionGranted: undefined };
  readonly location: LocationService;
  private resolveController!: (controller: MapController) => void;
  /** Completed once the map view exists; every camera move waits for it. */
  readonly controller: Promise<MapController> = new Promise((r) => (this.resolveController = r));
  currentCameraPosition: CameraPosition = { target: OPENING_TARGET, zoom: OPENING_ZOOM };
  currentLocation: LocationReading | undefined = undefined;
  /** The court to show the way to. */
  destination: RecruitmentData | undefined = undefined;
  dataStateLocation: UIStateLocationPage | undefined = undefined;
  /** The last picked point with its address: what "HOÀN THÀNH" saves. */
  courtYardModelSaved: AddressCourYardData | undefined = undefined;
  destinationIcon: MarkerIcon | undefined = undefined;
  context: BuildContext | undefined = undefined;
  isMapLoading = true;

  private readonly geocoder: Geocoder;
  private readonly directions: DirectionsService;
  private readonly store: () => CourtSaver;
  private readonly makeIcon: (context: BuildContext | undefined, asset: string) => Promise<MarkerIcon>;
  private readonly close: (context: BuildContext, court?: CourtYardModel) => void;
  private readonly report: (context: BuildContext, message: string) => void;
  private readonly cameraDelayMs: number;
  private readonly addressReads = new LatestRead();
  // A name typed before the first state exists is kept for it.
  private typedName = '';
  private saving = false;
  // Kept across taps of one point, so a tap again after no answer adds no second court.
  private saveTry: { point: string; attempt: CourtSaveTry } | undefined;
  private saved = false;
  private closed = false;

  constructor(
    readonly status: AddNewLocationStatus,
    options: AddNewLocationBlocOptions = {},
  ) {
    this.location = options.location ?? deviceLocation();
    this.geocoder = options.geocoder ?? deviceGeocoder();
    this.directions = options.directions ?? directionsService();
    this.store = options.store ?? (() => new FBGoogleMaps());
    this.makeIcon =
      options.makeIcon ??
      ((context, asset) => BitMapDescriptorFromSvgAsset.bitmapDescriptorFromSvgAsset(context!, asset));
    this.close = options.close ?? ((context, court) => AppRouter.popWith(context, court));
    this.report = options.report ?? showFailure;
    this.cameraDelayMs = options.cameraDelayMs ?? CAMERA_DELAY_MS;
  }

  get serviceEnabled(): boolean {
    return this.answers.serviceEnabled;
  }

  get permissionGranted(): LocationPermission | undefined {
    return this.answers.permissionGranted;
  }

  async setupView(mode: AddNewLocationStatus): Promise<void> {
    await this.locationPermission();
    if (mode === AddNewLocationStatus.add_new) {
      const state = new AddNewLocation(mode, this.directions);
      state.yardName = this.typedName;
      state.yardAddress = '';
      state.enableYardName = true;
      state.enableYardAddress = true;
      state.showMarkerGetLocation = true;
      this.dataStateLocation = state;
      await this.setInitialLocation();
      this.add(state);
      return;
    }
    const state = new ShowWayLocation(mode, this.directions);
    state.yardName = 'Vị trí của bạn';
    state.yardAddress = this.destination?.courtyardName ?? '';
    state.enableYardName = false;
    state.enableYardAddress = false;
    state.showMarkerGetLocation = false;
    state.locationPolyLine = {
      lat: finiteCoordinate(this.destination?.courtyardLati),
      lng: finiteCoordinate(this.destination?.courtyardLongti),
    };
    this.dataStateLocation = state;
    try {
      this.destinationIcon = await this.makeIcon(this.context, DESTINATION_ICON);
    } catch {
      // The marker keeps the map's own pin.
      this.destinationIcon = undefined;
    }
    state.markerShowWay = [this.addMarkerLocation(state.locationPolyLine)];
    const here = await this.setInitialLocation();
    const origin = here && { lat: here.latitude, lng: here.longitude };
    if (origin && isFinitePoint(origin)) {
      void this.positionGoogleMapsTwoLocation(origin, state.locationPolyLine);
      void this.setPolyLines(origin).then(
        () => this.add(state),
        () => undefined,
      );
    } else {
      // Without the player's position there is no route: the court is shown.
      void this.moveCameraTo(state.locationPolyLine);
    }
    this.add(state);
  }

  /** The typed court name goes straight into the state; nothing is sent. */
  onChangeYardName(text: string): void {
    this.typedName = text;
    if (this.dataStateLocation) this.dataStateLocation.yardName = text;
  }

  onMapCreated(controller: MapController): void {
    this.isMapLoading = false;
    this.resolveController(controller);
  }

  onCameraMove(camera: CameraPosition): void {
    this.currentCameraPosition = camera;
    console.log('Toạ độ: ' + camera.target.lat + ':' + camera.target.lng);
  }

  /** The camera came to rest at `camera` (the map's actual centre): its address is looked up. */
  onCameraIdle(camera: CameraPosition = this.currentCameraPosition): Promise<void> {
    if (this.status === AddNewLocationStatus.show_way) return Promise.resolve();
    this.currentCameraPosition = camera;
    return this.getAddressFromLocation(camera.target);
  }

  /** "HOÀN THÀNH": saves the picked point once as a new court, then closes the page with it. */
  pressedSaveNewLocation(context: BuildContext): void {
    const picked = this.courtYardModelSaved;
    if (!picked || this.saving || this.saved || this.closed) return;
    picked.name = this.dataStateLocation?.yardName ?? this.typedName;
    const point = new AddressCourYardData({ ...picked });
    const tooLong = courtTooLong(point);
    if (tooLong) {
      this.report(context, tooLong);
      return;
    }
    this.saving = true;
    const same = JSON.stringify(point);
    if (this.saveTry?.point !== same) this.saveTry = { point: same, attempt: {} };
    this.store().setCourtYard(
      point,
      (court) => {
        this.saved = true;
        this.saving = false;
        if (!this.closed) this.close(context, court);
      },
      (message) => {
        this.saving = false;
        if (!this.closed) this.report(context, message);
      },
      this.saveTry.attempt,
    );
  }

  positionGoogleMaps(): CameraPosition {
    const here = this.currentLocation;
    const target = here && { lat: here.latitude, lng: here.longitude };
    this.currentCameraPosition = {
      target: target && isFinitePoint(target) ? target : OPENING_TARGET,
      zoom: OPENING_ZOOM,
    };
    return this.currentCameraPosition;
  }

  private locationPermission(): Promise<LocationAnswers> {
    return runLocationSequence(this.location, this.answers);
  }

  private async setInitialLocation(): Promise<LocationReading | undefined> {
    if (this.answers.permissionGranted !== 'granted') {
      await this.locationPermission();
      return undefined;
    }
    let reading: LocationReading;
    try {
      reading = await this.location.getLocation();
    } catch {
      return undefined;
    }
    if (!Number.isFinite(reading.latitude) || !Number.isFinite(reading.longitude)) return undefined;
    this.currentLocation = reading;
    void this.updateMapsWithLocation({ lat: reading.latitude, lng: reading.longitude });
    return reading;
  }

  private updateMapsWithLocation(target: LatLng): Promise<void> {
    return this.moveCameraTo(target);
  }

  private async moveCameraTo(target: LatLng): Promise<void> {
    const controller = await this.controller;
    await this.wait();
    controller.animateCamera({ target });
  }

  private getAddressFromLocation(target: LatLng): Promise<void> {
    if (!isFinitePoint(target)) return Promise.resolve();
    return this.addressReads.run(
      () => this.geocoder.placemarksFromCoordinates(target.lat, target.lng),
      (placemarks) => {
        const first = placemarks[0];
        if (!first || this.closed) return;
        this.courtYardModelSaved = new AddressCourYardData({
          latitude: target.lat,
          longitude: target.lng,
          name: '',
          featureName: first.featureName,
          subLocality: first.subLocality,
          subAdminArea: first.subAdminArea,
          addressLine: first.addressLine,
        });
        if (this.dataStateLocation) {
          this.dataStateLocation.yardAddress = first.addressLine;
          this.add(this.dataStateLocation);
        }
      },
      // No address for the point: the last one stays.
      () => undefined,
    );
  }

  private addMarkerLocation(position: LatLng): MapMarker {
    return {
      id: 'markID',
      position,
      icon: this.destinationIcon,
      anchor: { x: 0.5, y: 1 },
      draggable: false,
      opacity: 1,
      zIndex: 0,
    };
  }

  /** The driving route from the player to the court: true with a line, false without; rejects when it cannot be asked. */
  private async setPolyLines(origin: LatLng): Promise<boolean> {
    const state = this.dataStateLocation!;
    const to = state.locationPolyLine!;
    const points = await state.polylinePoints.drivingRoute(
      { latitude: origin.lat, longitude: origin.lng },
      { latitude: to.lat, longitude: to.lng },
    );
    state.polylines = [];
    state.polylineCoordinates = [];
    if (points.length === 0) return false;
    for (const p of points) state.polylineCoordinates.push({ lat: p.latitude, lng: p.longitude });
    state.polylines = [{ id: 'poly', color: ROUTE_COLOUR, width: 3, points: state.polylineCoordinates }];
    return true;
  }

  private async positionGoogleMapsTwoLocation(here: LatLng, destination: LatLng): Promise<void> {
    const controller = await this.controller;
    await this.wait();
    const southWest = { lat: Math.min(here.lat, destination.lat), lng: Math.min(here.lng, destination.lng) };
    const northEast = { lat: Math.max(here.lat, destination.lat), lng: Math.max(here.lng, destination.lng) };
    controller.fitPoints([southWest, northEast], ROUTE_INSET);
  }

  private wait(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.cameraDelayMs));
  }

  private add(state: UIStateLocationPage): void {
    if (!this.closed) this.dataSink.add(state);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
