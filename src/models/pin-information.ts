/** A point on a map. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** What the pin card of the courts map shows. */
export class PinInformation {
  /** Asset name of a pin picture; kept, not drawn. */
  pinPath: string;
  /** Picture address shown on the card. */
  avatarPath: string;
  location: LatLng;
  /** The card's title line. */
  locationName: string;
  /** Colour of the title line, 0xAARRGGBB. */
  labelColor: number;
  /** The card's second line. */
  address: string;

  constructor(init: {
    pinPath: string;
    avatarPath: string;
    location: LatLng;
    locationName: string;
    labelColor: number;
    address: string;
  }) {
    this.pinPath = init.pinPath;
    this.avatarPath = init.avatarPath;
    this.location = init.location;
    this.locationName = init.locationName;
    this.labelColor = init.labelColor;
    this.address = init.address;
  }
}
