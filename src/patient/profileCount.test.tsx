/*
 * Checks that the profile's photograph count follows the coverage tally while the screen stays
 * mounted: it starts from what is already filed, rises with a new filing and falls to none when
 * another visit is chosen.
 */
import { act, screen } from '@testing-library/react-native';

import { buildPatientRecord } from '../records/patientRecord';
import { fakeDeps } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { person } from '../testing/lookupFixtures';
import { ProfilePatientScreen } from './ProfilePatientScreen';

// The focus hook becomes a no-op, so nothing the screen registers for focus runs here.
jest.mock('@react-navigation/native', () => ({ useFocusEffect: () => undefined }));

const deps = fakeDeps();
const { coverage } = deps;

it('shows how many photographs this run filed for the visit, as they are filed', async () => {
  const record = buildPatientRecord('list', person({ profile_picture: null }), 'V1')!;
  coverage.visitChosen('V1');
  // Filed before the first render, so the count of 1 must come from the starting state, not from
  // an update.
  coverage.filed({}, 'V1', 'ข้อศอก');
  renderScreen(ProfilePatientScreen, { params: { data: record, token: 'Bearer t' }, deps });
  expect(await screen.findByText('บันทึกภาพของการตรวจครั้งนี้แล้ว 1 ภาพ')).toBeTruthy();
  act(() => coverage.filed({}, 'V1', 'ใบหน้าตรง'));
  expect(screen.getByText('บันทึกภาพของการตรวจครั้งนี้แล้ว 2 ภาพ')).toBeTruthy();
  // The QR lookup stores the visit after this screen shows: another visit starts at none.
  act(() => coverage.visitChosen('V2'));
  expect(screen.getByText('บันทึกภาพของการตรวจครั้งนี้แล้ว 0 ภาพ')).toBeTruthy();
});
