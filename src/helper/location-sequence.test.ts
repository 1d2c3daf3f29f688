import { describe, expect, it } from 'vitest';
import type { LocationPermission, LocationService } from '../platform/location';
import { runLocationSequence } from './location-sequence';

interface Script {
  on: boolean | Error;
  turnedOn?: boolean;
  status?: LocationPermission | Error;
  granted?: LocationPermission;
}

function scripted(s: Script) {
  const asked: string[] = [];
  const answer = <T>(name: string, v: T | Error | undefined): Promise<T> => {
    asked.push(name);
    if (v instanceof Error) return Promise.reject(v);
    if (v === undefined) return Promise.reject(new Error(`${name} was not expected`));
    return Promise.resolve(v);
  };
  const service: LocationService = {
    serviceEnabled: () => answer('serviceEnabled', s.on),
    requestService: () => answer('requestService', s.turnedOn),
    hasPermission: () => answer('hasPermission', s.status),
    requestPermission: () => answer('requestPermission', s.granted),
    getLocation: () => answer<never>('getLocation', undefined),
  };
  return { service, asked };
}

describe('runLocationSequence', () => {
  it.each<[string, Script, string[], boolean, LocationPermission | undefined]>([
    ['service on, permission granted: nothing is requested', { on: true, status: 'granted' }, ['serviceEnabled', 'hasPermission'], true, 'granted'],
    ['service on, not yet allowed: the permission is requested', { on: true, status: 'denied', granted: 'granted' }, ['serviceEnabled', 'hasPermission', 'requestPermission'], true, 'granted'],
    ['refused for ever: not asked again', { on: true, status: 'deniedForever' }, ['serviceEnabled', 'hasPermission'], true, 'deniedForever'],
    ['service off and left off: the permission is not asked', { on: false, turnedOn: false }, ['serviceEnabled', 'requestService'], false, undefined],
    ['service turned on when asked', { on: false, turnedOn: true, status: 'granted' }, ['serviceEnabled', 'requestService', 'hasPermission'], true, 'granted'],
    ['a failing service question counts as off', { on: new Error('x'), turnedOn: false }, ['serviceEnabled', 'requestService'], false, undefined],
    ['a failing status question asks for the permission', { on: true, status: new Error('x'), granted: 'denied' }, ['serviceEnabled', 'hasPermission', 'requestPermission'], true, 'denied'],
  ])('%s', async (_, script, calls, on, permission) => {
    const { service, asked } = scripted(script);
    const answers = await runLocationSequence(service);
    expect(asked).toEqual(calls);
    expect(answers).toEqual({ serviceEnabled: on, permissionGranted: permission });
  });
});
