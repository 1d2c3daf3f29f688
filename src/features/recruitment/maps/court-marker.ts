import type { CourtYardModel } from '../../../models/courtyard-model';
import { PinInformation } from '../../../models/pin-information';
import type { MapMarker, MarkerIcon } from '../../../widgets/map/map-types';
import { courtPosition } from './maps-bloc';

/** The card's title colour for a court or a point, 0xAARRGGBB. */
export const BLUE_ACCENT = 0xff448aff;

/** The two marker pictures of the courts map; absent until made. */
export interface CourtIcons {
  court?: Promise<MarkerIcon>;
  added?: Promise<MarkerIcon>;
}

/** A court's marker: its picture tells a court added on a map from the listed ones; a tap hands over its card. */
export function courtMarker(court: CourtYardModel, icons: CourtIcons, onTap: (pin: PinInformation) => void): MapMarker {
  const position = courtPosition(court);
  return {
    id: 'Maps' + (court.courtyardID ?? ''),
    position,
    icon: court.courtyardAddNew ? icons.added : icons.court,
    anchor: { x: 0.5, y: 1 },
    title: court.courtyardName ?? '',
    onTap: () =>
      onTap(
        new PinInformation({
          pinPath: 'assets/driving_pin.png',
          avatarPath: court.courtyardImage ?? '',
          location: { latitude: position.lat, longitude: position.lng },
          locationName: court.courtyardName ?? '',
          labelColor: BLUE_ACCENT,
          address: court.courtyardFullAddress ?? '',
        }),
      ),
  };
}
