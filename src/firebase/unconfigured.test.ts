import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Share } from '../common/share';
import { UserModel } from '../models/user-model';
import { AddressCourYardData } from '../models/address-couryard-data';
import { AppService } from './app-service';
import { FBCourtYards } from './fb-court-yards';
import { FBGoogleMaps } from './fb-google-maps';
import { FBRecruitment } from './fb-recruitment';

// A build without settings: the SDK refuses to start, and the stores must
// still be made and answer through their callbacks.
beforeAll(() => {
  for (const name of ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_DATABASE_URL', 'VITE_AUTH_EMULATOR_HOST', 'VITE_DATABASE_EMULATOR_HOST']) {
    vi.stubEnv(name, '');
  }
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const failure = (start: (ok: () => void, fail: (e: unknown) => void) => void) =>
  new Promise<unknown>((resolve, reject) => {
    let returned = false;
    start(
      () => reject(new Error('unexpected success')),
      (e) => (returned ? resolve(e) : reject(new Error('answered inside the call'))),
    );
    returned = true;
  });

describe('stores of a build without a project', () => {
  it('are made without failing', () => {
    expect(() => [AppService.auth, AppService.courtYard, AppService.checkout]).not.toThrow();
  });

  it('report the failure through their callbacks', async () => {
    Share.user = Object.assign(new UserModel(), { uid: 'u' });
    expect(typeof (await failure((ok, fail) => AppService.auth.fetchUserInfo(ok, fail)))).toBe('string');
    expect(typeof (await failure((ok, fail) => AppService.auth.update({ name: 'x' }, ok, fail)))).toBe('string');
    expect(await failure((ok, fail) => AppService.auth.signinWithGoogle(ok, fail))).toMatch(/^Something went wrong/);
    expect(await failure((ok, fail) => new FBCourtYards().fetchSports(ok, fail))).toBe('Có lỗi xảy ra vui lòng thử lại');
    expect(await failure((ok, fail) => AppService.checkout.cancelOrderCourtYard('k', ok, fail))).toBeInstanceOf(Error);
    await expect(new FBRecruitment().fetchEvent()).rejects.toThrow();
    expect(() => new FBGoogleMaps().setCourtYard(new AddressCourYardData(), () => {})).not.toThrow();
    await expect(AppService.auth.signOut()).rejects.toThrow();
    Share.user = undefined;
  });
});
