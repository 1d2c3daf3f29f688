import { BlocBase } from './bloc-base';

/** The home screen holds nothing of its own. */
export class HomeBloc implements BlocBase {
  dispose(): void {}
}
