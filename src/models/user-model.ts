import { ParseModel, TextLimit, type JsonMap } from '../helper/parse-model';

/** A player's record under `users`. */
export class UserModel {
  /** Stored as a number: 1 male, 2 female. */
  sex = '';
  name = '';
  id = '';
  description = '';
  /** Stored as a number from 1 to 3; absent until the player chooses. */
  level = '';
  /** Favourite sport id. */
  favourite = '';
  phone = '';
  favouriteName = '';
  email = '';
  avatar = '';
  fcmToken = '';
  /** The record's key, set by the store that read it. */
  uid = '';

  static fromJSON(map: JsonMap): UserModel {
    const user = new UserModel();
    user.sex = ParseModel.parseString(map, 'sex');
    user.name = ParseModel.parseString(map, 'name');
    user.id = ParseModel.parseString(map, 'id', TextLimit.key);
    user.description = ParseModel.parseString(map, 'description', TextLimit.long);
    user.level = ParseModel.parseString(map, 'level');
    user.favourite = ParseModel.parseString(map, 'favourite', TextLimit.key);
    user.phone = ParseModel.parseString(map, 'phone');
    user.favouriteName = ParseModel.parseString(map, 'favourite_name');
    user.email = ParseModel.parseString(map, 'email');
    user.avatar = ParseModel.parseString(map, 'avatar', TextLimit.link);
    user.fcmToken = ParseModel.parseString(map, 'fcm_token', TextLimit.pushToken);
    return user;
  }

  getSex(): string {
    return this.sex === '1' ? 'Nam' : 'Nữ';
  }

  getLevel(): string {
    switch (this.level) {
      case '1':
        return 'Trung bình';
      case '2':
        return 'Khá';
      case '3':
        return 'Tốt';
      default:
        return 'Chưa xác định';
    }
  }
}
