import { describe, expect, it } from 'vitest';
import { resetPassword } from './organization_routes';

describe('reset password setting', () => {
  it.each([
    [{}, '123456'],
    [{ TARN_DEV_RESET_PASSWORD: '' }, '123456'],
    [{ TARN_DEV_RESET_PASSWORD: 'Reset@2026' }, 'Reset@2026'],
  ])('%j gives %s', (env, expected) => {
    expect(resetPassword(env)).toBe(expected);
  });
});
