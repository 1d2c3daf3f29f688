import { BlocBase } from '../../blocs/bloc-base';
import { FBAuth } from '../../firebase/fb-auth';

export class ProfileBloc implements BlocBase {
  constructor(readonly auth: FBAuth = new FBAuth()) {}

  // Borrowed by the update page; must stay usable after its provider leaves.
  dispose(): void {}
}
