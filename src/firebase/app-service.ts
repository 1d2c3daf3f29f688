import type { FBAuth } from './fb-auth';
import { FBCheckoutCourtYards } from './fb-checkout-court-yards';
import { FBCourtYards } from './fb-court-yards';
import { sharedAuth } from './shared-auth';

/** The stores several pages share, each made on first use and then kept. */
export class AppService {
  private static courtYardStore: FBCourtYards | undefined;
  private static checkoutStore: FBCheckoutCourtYards | undefined;

  static get auth(): FBAuth {
    return sharedAuth();
  }

  static get courtYard(): FBCourtYards {
    return (AppService.courtYardStore ??= new FBCourtYards());
  }

  static get checkout(): FBCheckoutCourtYards {
    return (AppService.checkoutStore ??= new FBCheckoutCourtYards());
  }
}
