/*
 * Checks which replies to an upload count as accepted. A table feeds an HTTP status, a decoded
 * body and an endpoint's rule to `judgeUpload` and compares the accepted flag alone; a separate
 * test fixes the wording of one refusal and the decoding of a blank body.
 */
import { describe, expect, it } from 'vitest';
import {
  HTTP_ALONE,
  NOT_JSON,
  STATUS_REQUIRED,
  TEXT_STATUS_ONLY,
  type UploadAcceptance,
  decodeJson,
  judgeUpload,
} from './uploadAcceptance';

describe('the upload acceptance rule', () => {
  // Bodies given as raw text go through `decodeJson` first: the cut-off text fails to parse and
  // becomes `NOT_JSON`, while the quoted "200" parses to a string and is refused for not being an
  // object.
  const cases: [string, number, unknown, UploadAcceptance, boolean][] = [
    ['text 200, either form', 200, { status: '200' }, HTTP_ALONE, true],
    ['number 200, either form', 200, { status: 200 }, HTTP_ALONE, true],
    ['number 200 where only the text is named', 200, { status: 200 }, TEXT_STATUS_ONLY, false],
    ['text 200 where only the text is named', 200, { status: '200' }, TEXT_STATUS_ONLY, true],
    ['text 200 where only the number is named', 200, { status: '200' }, { statusForm: 'number' }, false],
    ['"500" in a 200 reply', 200, { status: '500', message: 'Failed to save' }, HTTP_ALONE, false],
    ['"205" (no data)', 200, { status: '205' }, STATUS_REQUIRED, false],
    ['true as the status', 200, { status: true }, HTTP_ALONE, false],
    ['no status where HTTP alone decides', 200, { message: 'ok' }, HTTP_ALONE, true],
    ['no status where the status decides', 200, { message: 'ok' }, STATUS_REQUIRED, false],
    ['a word the endpoint uses', 200, { status: 'Success' }, { successWords: ['success'] }, true],
    ['a word the endpoint does not use', 200, { status: 'Success' }, HTTP_ALONE, false],
    ['a list', 200, [], HTTP_ALONE, false],
    ['null', 200, null, HTTP_ALONE, false],
    ['an HTML page', 200, decodeJson('<html><body>Sign in</body></html>'), HTTP_ALONE, false],
    ['cut-off JSON', 200, decodeJson('{"status":"2'), HTTP_ALONE, false],
    ['an empty body', 200, decodeJson(''), HTTP_ALONE, false],
    ['the text "200"', 200, decodeJson('"200"'), HTTP_ALONE, false],
    ['a redirect', 302, { status: '200' }, HTTP_ALONE, false],
    ['a server error', 503, { status: '200' }, HTTP_ALONE, false],
    ['a 2xx the endpoint does not answer with', 204, { status: '200' }, { httpStatuses: [200] }, false],
  ];
  it.each(cases)('%s', (_name, http, body, acceptance, accepted) => {
    expect(judgeUpload(http, body, acceptance).accepted).toBe(accepted);
  });

  it('names the refusal with the reply’s own message', () => {
    // The reason prints the status with `JSON.stringify`, so text keeps its quotes; the number 500
    // would read `status 500: Failed to save`.
    expect(judgeUpload(200, { status: '500', message: 'Failed to save' })).toEqual({
      accepted: false,
      reason: 'status "500": Failed to save',
    });
    // Blank text is caught by the trim, before `JSON.parse` runs.
    expect(decodeJson('  ')).toBe(NOT_JSON);
  });
});
