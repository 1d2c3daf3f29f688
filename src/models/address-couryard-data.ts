export interface AddressCourYardDataInit {
  latitude?: number;
  longitude?: number;
  name?: string;
  featureName?: string;
  subLocality?: string;
  subAdminArea?: string;
  addressLine?: string;
}

/** A point picked on a map, with the address parts the geocoder gives for it. */
export class AddressCourYardData {
  latitude: number;
  longitude: number;
  /** The court name the player types; empty as the geocoder fills the record. */
  name: string;
  /** Becomes the court's street part. */
  featureName: string;
  /** Becomes the court's ward. */
  subLocality: string;
  /** Becomes the court's district. */
  subAdminArea: string;
  /** Becomes the court's full address. */
  addressLine: string;

  constructor(init: AddressCourYardDataInit = {}) {
    this.latitude = init.latitude ?? 0;
    this.longitude = init.longitude ?? 0;
    this.name = init.name ?? '';
    this.featureName = init.featureName ?? '';
    this.subLocality = init.subLocality ?? '';
    this.subAdminArea = init.subAdminArea ?? '';
    this.addressLine = init.addressLine ?? '';
  }
}
