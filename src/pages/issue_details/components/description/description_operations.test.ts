/*
 * Checks the pure helpers behind the description's update line and its history: formatting a time,
 * finding the latest change and reading the data out of a change log.
 */
import { describe, expect, it } from 'vitest';
import { IssueModifyLogsModel } from '../../../../models/issue/issue_modify_logs_model';
import { UserBaseModel } from '../../../../models/organization/user_base_model';
import { updatedAt, updateTimeText, versionData } from './description_operations';

/**
 * Only the new value and the time vary between cases. Months count from 0, so 2 is March.
 */
const log = (to: string, at = new Date(2024, 2, 7, 9, 5)) =>
  new IssueModifyLogsModel('Update Issue', '{"data":""}', to, new UserBaseModel({ id: 1, name: '陈静' }), at);

describe('description line and versions', () => {
  it('writes the update time without leading zeros in month and day', () => {
    expect(updateTimeText(new Date(2024, 2, 7, 9, 5))).toBe('2024.3.7 09:05');
    expect(updateTimeText(new Date(2025, 11, 31, 23, 59))).toBe('2025.12.31 23:59');
  });

  it('takes the latest change wherever the list holds it, else the creation time', () => {
    const created = new Date(2024, 0, 1);
    const latest = new Date(2024, 5, 1);
    // toBe compares identity, so the very Date passed in must come back.
    expect(updatedAt([], created)).toBe(created);
    // The latest entry stands first, so simply taking the last one would fail.
    const logs = [log('{}', latest), log('{}', new Date(2024, 1, 1)), log('{}', new Date(2024, 2, 1))];
    expect(updatedAt(logs, created)).toBe(latest);
  });

  // The data is itself JSON text inside JSON, and must come back still encoded.
  it.each([
    ['form data', JSON.stringify({ data: '{"place":"A座"}' }), '{"place":"A座"}'],
    ['rich text', JSON.stringify({ data: '[{"insert":"x\\n"}]' }), '[{"insert":"x\\n"}]'],
    ['no data member', '{}', ''],
    ['data that is no text', '{"data":1}', ''],
    ['no JSON', 'oops', ''],
  ])('reads the version of %s', (_name, to, data) => {
    expect(versionData(log(to))).toBe(data);
  });
});
