import { ParseModel, TextLimit, jsonEntries, wholeNumber, type JsonMap } from '../helper/parse-model';

/** One player of an event. */
export class Person {
  /** The player's account id. */
  id: string;

  constructor(id = '') {
    this.id = id;
  }

  static fromJSON(map: JsonMap): Person {
    return new Person(ParseModel.parseString(map, 'id', TextLimit.key));
  }

  toJson(): JsonMap {
    return jsonEntries([['id', this.id]]);
  }
}

/** An event's people; the creator is not among the members. */
export class EventPersonInfo {
  creator: Person;
  members: Person[];

  constructor(creator: Person = new Person(), members: Person[] = []) {
    this.creator = creator;
    this.members = members;
  }

  static fromJSON(map: JsonMap): EventPersonInfo {
    return new EventPersonInfo(
      Person.fromJSON(ParseModel.parseMap(map, 'creator')),
      ParseModel.parseList(map, 'members').map((m) => Person.fromJSON(m)),
    );
  }

  /** Members go out as an array, so they sit under "0", "1", … */
  toJson(): JsonMap {
    return jsonEntries([
      ['creator', this.creator.toJson()],
      ['members', this.members.map((m) => m.toJson())],
    ]);
  }
}

export interface RecruitmentDataInit {
  key?: string;
  title?: string;
  des?: string;
  type_persion?: string;
  total_persion?: string;
  level_user?: string;
  typeEvent?: string;
  startAt?: number | undefined;
  endAt?: number | undefined;
  courtyardId?: string;
  courtyardFullAddress?: string;
  courtyardAddress?: string;
  courtyardWard?: string;
  courtyardDistrict?: string;
  courtyardName?: string;
  courtyardImage?: string;
  courtyardLati?: string;
  courtyardLongti?: string;
  userID?: string;
  userAvatar?: string;
  sportID?: string;
  personInfo?: EventPersonInfo | undefined;
}

/** An event that looks for players, under `recruiment`. */
export class RecruitmentData {
  /** The record's key, set by the store that read it. */
  key: string;
  title: string;
  des: string;
  /** "teams" or "single". */
  type_persion: string;
  /** Number of players wanted, a whole number. */
  total_persion: string;
  /** "normal", "good", "excellent" or "none". */
  level_user: string;
  /** Empty for a recruitment post. */
  typeEvent: string;
  /** Milliseconds since the epoch. */
  startAt: number | undefined;
  endAt: number | undefined;
  courtyardId: string;
  courtyardFullAddress: string;
  courtyardAddress: string;
  courtyardWard: string;
  courtyardDistrict: string;
  courtyardName: string;
  courtyardImage: string;
  courtyardLati: string;
  courtyardLongti: string;
  /** Account id of the creator. */
  userID: string;
  userAvatar: string;
  sportID: string;
  personInfo: EventPersonInfo | undefined;

  constructor(init: RecruitmentDataInit = {}) {
    this.key = init.key ?? '';
    this.title = init.title ?? '';
    this.des = init.des ?? '';
    this.type_persion = init.type_persion ?? '';
    this.total_persion = init.total_persion ?? '';
    this.level_user = init.level_user ?? '';
    this.typeEvent = init.typeEvent ?? '';
    this.startAt = 'startAt' in init ? init.startAt : 0;
    this.endAt = 'endAt' in init ? init.endAt : 0;
    this.courtyardId = init.courtyardId ?? '';
    this.courtyardFullAddress = init.courtyardFullAddress ?? '';
    this.courtyardAddress = init.courtyardAddress ?? '';
    this.courtyardWard = init.courtyardWard ?? '';
    this.courtyardDistrict = init.courtyardDistrict ?? '';
    this.courtyardName = init.courtyardName ?? '';
    this.courtyardImage = init.courtyardImage ?? '';
    this.courtyardLati = init.courtyardLati ?? '';
    this.courtyardLongti = init.courtyardLongti ?? '';
    this.userID = init.userID ?? '';
    this.userAvatar = init.userAvatar ?? '';
    this.sportID = init.sportID ?? '';
    this.personInfo = init.personInfo;
  }

  static fromJSON(map: JsonMap): RecruitmentData {
    // Handed to the console as it is: no text is built from it unless the
    // console is open and shows it.
    console.log('person_info', map['person_info'] ?? {});
    return new RecruitmentData({
      title: ParseModel.parseString(map, 'title', TextLimit.long),
      des: ParseModel.parseString(map, 'desc', TextLimit.long),
      type_persion: ParseModel.parseString(map, 'type_persion'),
      total_persion: ParseModel.parseString(map, 'total_persion'),
      level_user: ParseModel.parseString(map, 'level_user'),
      typeEvent: ParseModel.parseString(map, 'type_event'),
      startAt: wholeNumber(ParseModel.parseString(map, 'startAt')),
      endAt: wholeNumber(ParseModel.parseString(map, 'endAt')),
      courtyardId: ParseModel.parseString(map, 'courtyard_id'),
      courtyardFullAddress: ParseModel.parseString(map, 'courtyard_full_address'),
      courtyardAddress: ParseModel.parseString(map, 'courtyard_address'),
      courtyardWard: ParseModel.parseString(map, 'courtyard_ward'),
      courtyardDistrict: ParseModel.parseString(map, 'courtyard_district'),
      courtyardName: ParseModel.parseString(map, 'courtyard_name'),
      courtyardImage: ParseModel.parseString(map, 'courtyard_image', TextLimit.link),
      courtyardLati: ParseModel.parseString(map, 'lati'),
      courtyardLongti: ParseModel.parseString(map, 'longi'),
      userID: ParseModel.parseString(map, 'user_id', TextLimit.key),
      userAvatar: ParseModel.parseString(map, 'user_avatar', TextLimit.link),
      sportID: ParseModel.parseString(map, 'sport_id', TextLimit.key),
      personInfo: EventPersonInfo.fromJSON(ParseModel.parseMap(map, 'person_info')),
    });
  }

  /** The key is not written. Every event the app creates has its people. */
  toJson(): JsonMap {
    if (!this.personInfo) throw new Error('An event needs its creator and members');
    return jsonEntries([
      ['courtyard_id', this.courtyardId],
      ['courtyard_full_address', this.courtyardFullAddress],
      ['courtyard_address', this.courtyardAddress],
      ['courtyard_ward', this.courtyardWard],
      ['courtyard_district', this.courtyardDistrict],
      ['courtyard_name', this.courtyardName],
      ['courtyard_image', this.courtyardImage],
      ['lati', this.courtyardLati],
      ['longi', this.courtyardLongti],
      ['title', this.title],
      ['desc', this.des],
      ['type_persion', this.type_persion],
      ['total_persion', this.total_persion],
      ['level_user', this.level_user],
      ['type_event', this.typeEvent],
      ['sport_id', this.sportID],
      ['user_id', this.userID],
      ['user_avatar', this.userAvatar],
      ['person_info', this.personInfo.toJson()],
      ['startAt', this.startAt],
      ['endAt', this.endAt],
    ]);
  }
}
