/*
 * Runs `redact` over the shapes that reach a log: objects and lists, JSON texts, form bodies, URLs
 * and plain text that quotes a body. The table gives input and expected output, and a separate
 * test checks that the input stays intact.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './redact';

describe('redact', () => {
  // Rows are name, input, expected result. A JSON text with a masked value is serialised anew,
  // whereas one without keeps its spacing, so `{ "a": 1 }` must come back with its blanks. In
  // plain text a bare number such as `12` becomes the quoted `"***"`, and escaped quotes keep
  // their backslashes. In a form body the value runs up to the next `&`, so `p%20q` is masked
  // whole.
  it.each([
    [
      'map keys',
      { password: 'p', oldPassword: 'o', rePassword: 'r', name: 'n' },
      { password: '***', oldPassword: '***', rePassword: '***', name: 'n' },
    ],
    [
      'nested maps and lists',
      { data: [{ token: 't', identity: { a: 1 } }] },
      { data: [{ token: '***', identity: '***' }] },
    ],
    ['a JSON text', '{"pwd":"x","a":1}', '{"pwd":"***","a":1}'],
    [
      'a JSON text inside a value',
      { body: '{"codeToken":"c","k":"v"}' },
      { body: '{"codeToken":"***","k":"v"}' },
    ],
    ['JSON inside JSON text', '{"data":"{\\"token\\":\\"t\\"}"}', '{"data":"{\\"token\\":\\"***\\"}"}'],
    ['a form body', 'account=a&password=p%20q&code=1', 'account=a&password=***&code=1'],
    ['a query in a URL', 'GET http://h//x?token=abc&id=1 200 ', 'GET http://h//x?token=***&id=1 200 '],
    [
      'quoted pairs in plain text',
      'error: {"token": "abc", "pwd": 12} at x',
      'error: {"token": "***", "pwd": "***"} at x',
    ],
    [
      "an upload policy's signature and credential, its policy and date kept",
      {
        data: {
          policy: 'eyJ',
          'x-amz-date': '20261228T194515Z',
          'x-amz-signature': 's',
          'x-amz-credential': 'AK/x',
        },
      },
      {
        data: {
          policy: 'eyJ',
          'x-amz-date': '20261228T194515Z',
          'x-amz-signature': '***',
          'x-amz-credential': '***',
        },
      },
    ],
    [
      'the same policy as a reply body',
      '{"x-amz-signature":"s","x-amz-algorithm":"AWS4-HMAC-SHA256"}',
      '{"x-amz-signature":"***","x-amz-algorithm":"AWS4-HMAC-SHA256"}',
    ],
    ['escaped pairs in plain text', 'x \\"password\\":\\"p\\" y', 'x \\"password\\":\\"***\\" y'],
    [
      'a signed link in a reply body keeps all but its signature and credential',
      '{"url":"http://s3:9000/b/a.png?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Credential=AK%2F20261228%2Fus-east-1%2Fs3%2Faws4_request&X-Amz-Date=20261228T194515Z&X-Amz-Expires=600&X-Amz-SignedHeaders=host&X-Amz-Signature=a444"}',
      '{"url":"http://s3:9000/b/a.png?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Credential=***&X-Amz-Date=20261228T194515Z&X-Amz-Expires=600&X-Amz-SignedHeaders=host&X-Amz-Signature=***"}',
    ],
    [
      'a signed link in plain text, in either form and any case',
      'x "https://h/o?AWSAccessKeyId=AK&Expires=9&Signature=s%2B" y https://h/p?x-amz-security-token=t#f',
      'x "https://h/o?AWSAccessKeyId=***&Expires=9&Signature=***" y https://h/p?x-amz-security-token=***#f',
    ],
    ['nothing secret keeps its form', '{ "a": 1 }', '{ "a": 1 }'],
    ['absent values stay absent', { token: null }, { token: null }],
    ['other values', 42, 42],
  ])('%s', (_name, input, expected) => {
    // Compared by structure, because a masked object is a new one while an unmasked value is
    // returned itself.
    expect(redact(input)).toEqual(expected);
  });

  it('does not change what it is given', () => {
    const body = { password: 'p' };
    // The result is dropped on purpose: masking must build a new object, since a caller may still
    // use the one it logged.
    redact(body);
    expect(body.password).toBe('p');
  });
});
