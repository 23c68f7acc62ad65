/*
 * Checks which IMEIs the enrolment offer lists for each hospital, calling it directly on the state
 * of one running sandbox instead of over HTTP.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { enrolmentOffers } from '../enrolmentOffer';
import { startTestSandbox, type TestSandbox } from './helpers';

let sb: TestSandbox;
before(async () => {
  sb = await startTestSandbox();
});
after(async () => {
  await sb.close();
});

const serialsOf = (ids: number[]) => ids.map((id) => sb.state.equipment.get(id)!.serialNumber);

test("each hospital offers its own unbound phones' IMEIs, and a bound one is no longer offered", () => {
  // 1303 and 1304 at the first hospital, 1312 at the second; 1305's serial has 14 characters.
  assert.deepEqual(
    enrolmentOffers(sb.state).map(({ code, imeis }) => [code, imeis]),
    [
      ['41021', serialsOf([1303, 1304])],
      ['41035', serialsOf([1312])],
    ],
  );
  // Binding 1312 must empty its hospital's list without removing the hospital: the next line still
  // reads an entry at index 1.
  sb.state.equipment.bind(1312, 'a-new-device');
  assert.deepEqual(enrolmentOffers(sb.state)[1]!.imeis, []);
});
