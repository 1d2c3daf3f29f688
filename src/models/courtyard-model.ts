export class CourtYardModel {
  courtyardID = '';
  courtyardName = '';
}
