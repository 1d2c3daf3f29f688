import type { BlocBase } from '../../blocs/bloc-base';

export class LoginBloc implements BlocBase {
  dispose(): void {}
}
