import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { STORED_AVATAR, STORED_PHONE } from '../helper/stored-formats';
import { FieldLimit, tooLongMessage } from './text-limits';

type Rule = { '.validate'?: string; [child: string]: Rule | string | undefined };
const rules = (JSON.parse(readFileSync(new URL('../../database.rules.json', import.meta.url), 'utf8')) as { rules: Rule }).rules;

function ruleAt(path: string): string {
  let node: Rule | undefined = rules;
  for (const key of path.split('/')) node = node?.[key] as Rule | undefined;
  return node?.['.validate'] ?? '';
}

/** The longest text the rule at `path` lets through, read from its `.length <= N` or its pattern's `{M,N}`. */
function ruleLimit(path: string): number | undefined {
  const bound = /\.length\s*<=\s*(\d+)|\{\d+,(\d+)\}/.exec(ruleAt(path));
  return bound ? Number(bound[1] ?? bound[2]) : undefined;
}

describe('the forms stop where the rules do', () => {
  it.each<[string, keyof typeof FieldLimit]>([
    ['users/$uid/name', 'playerName'],
    ['users/$uid/phone', 'playerPhone'],
    ['users/$uid/description', 'selfIntroduction'],
    ['recruiment/$event/title', 'eventTitle'],
    ['recruiment/$event/desc', 'eventDescription'],
    ['courtyards/$court/courtyard_name', 'courtName'],
    ['courtyards/$court/courtyard_full_address', 'courtAddress'],
    ['courtyards/$court/courtyard_address', 'courtAddress'],
    ['courtyards/$court/courtyard_ward', 'courtAddress'],
    ['courtyards/$court/courtyard_district', 'courtAddress'],
  ])('%s', (path, field) => {
    expect(ruleLimit(path)).toBe(FieldLimit[field]);
  });

  it('counts UTF-16 units, as the rules do: an emoji is two', () => {
    expect(tooLongMessage('Tên', '😀'.repeat(150), 300)).toBeUndefined();
    expect(tooLongMessage('Tên', '😀'.repeat(150) + 'a', 300)).toBe('Tên không được dài quá 300 ký tự');
  });

  it.each<[string, RegExp]>([
    ['users/$uid/phone', STORED_PHONE],
    ['users/$uid/avatar', STORED_AVATAR],
    ['recruiment/$event/user_avatar', STORED_AVATAR],
  ])('%s has the pattern the app stores by', (path, pattern) => {
    expect(/matches\(\/(.*)\/\)/.exec(ruleAt(path))?.[1]).toBe(pattern.source);
  });
});
