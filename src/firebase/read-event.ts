import { asJsonMap } from '../helper/parse-model';
import { RecruitmentData } from '../models/recruitment-data';

/** One record of `recruiment` as an event. */
export function readEvent(key: string, value: unknown): RecruitmentData {
  const event = RecruitmentData.fromJSON(asJsonMap(value, key));
  event.key = key;
  return event;
}
