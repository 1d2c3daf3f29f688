import { ParseModel, TextLimit, type JsonMap } from '../helper/parse-model';

/** A sport, under `sports`. */
export class SportModel {
  sportName = '';
  /** Picture address. */
  sportImage = '';
  /** The id that becomes the favourite sport id. */
  sportId = '';

  static fromJSON(map: JsonMap): SportModel {
    const sport = new SportModel();
    sport.sportName = ParseModel.parseString(map, 'sport_name');
    sport.sportImage = ParseModel.parseString(map, 'sport_image', TextLimit.link);
    sport.sportId = ParseModel.parseString(map, 'id', TextLimit.key);
    return sport;
  }
}
