import { ParseModel, type JsonMap } from '../helper/parse-model';

/** A city with its districts, an entry of the array `districts_vn`. */
export class CityVNModel {
  cityName = '';
  districtName: string[] = [];

  static fromJSON(map: JsonMap): CityVNModel {
    const city = new CityVNModel();
    city.cityName = ParseModel.parseString(map, 'name');
    city.districtName = ParseModel.parseListSrtringFireBase(map, 'districts');
    return city;
  }
}
