export class SportModel {
  sportName = '';
  sportImage = '';
  sportId = '';
}
