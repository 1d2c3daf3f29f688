import type { LocationPermission, LocationService } from '../platform/location';

/** The answers the location questions left behind, for the maps that ask them. */
export interface LocationAnswers {
  /** The last answer about the service: on, or turned on when asked. */
  serviceEnabled: boolean;
  /** Absent when the service stayed off, so the permission was never asked. */
  permissionGranted: LocationPermission | undefined;
}

/**
 * Before a map reads the player's position: the service first (asking to turn
 * it on), then the permission (asking only while it can still be granted).
 * Nothing is reported to the player; a failing question counts as a no.
 */
export async function runLocationSequence(
  service: LocationService,
  answers: LocationAnswers = { serviceEnabled: false, permissionGranted: undefined },
): Promise<LocationAnswers> {
  const ask = async <T>(question: () => Promise<T>, otherwise: T): Promise<T> => {
    try {
      return await question();
    } catch {
      return otherwise;
    }
  };
  answers.serviceEnabled = await ask(() => service.serviceEnabled(), false);
  if (!answers.serviceEnabled) {
    answers.serviceEnabled = await ask(() => service.requestService(), false);
    if (!answers.serviceEnabled) return answers;
  }
  answers.permissionGranted = await ask(() => service.hasPermission(), 'denied' as LocationPermission);
  if (answers.permissionGranted === 'denied') {
    answers.permissionGranted = await ask(() => service.requestPermission(), 'denied' as LocationPermission);
  }
  return answers;
}
