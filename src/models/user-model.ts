// A player's record under `users`. Readers and labels come with the data layer.
export class UserModel {
  sex = '';
  name = '';
  id = '';
  description = '';
  level = '';
  favourite = '';
  phone = '';
  favouriteName = '';
  email = '';
  avatar = '';
  fcmToken = '';
  uid = '';
}
