export class BookingModel {
  id = '';
  courtyardName = '';
}
