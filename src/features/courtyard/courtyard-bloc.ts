import { BlocBase } from '../../blocs/bloc-base';

export class CourtYardBloc implements BlocBase {
  dispose(): void {}
}
