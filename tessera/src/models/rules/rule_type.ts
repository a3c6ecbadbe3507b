/** The kind of change a rule turns into a delta. */
export enum RuleType {
  INSERT = 'INSERT',
  DELETE = 'DELETE',
  FORMAT = 'FORMAT',
}

export function ruleTypeText(type: RuleType): string {
  return `RuleType.${type}`;
}
