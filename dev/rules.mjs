// The database rules as the local server can evaluate them.
export function adaptRulesForLocalServer(rules) {
  return rules;
}
