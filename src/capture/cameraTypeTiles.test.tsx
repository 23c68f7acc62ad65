/*
 * Renders the camera type screen over a fake store and checks which tiles are grey, the reason
 * each one gives, and what a tap on a grey one does. The stored equipment ids decide whether a
 * tile is usable; the `equipmentOutOfService` note only chooses between the two reasons for a tile
 * without an id. `show` returns once the store has been read, since before that the tiles look
 * available.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { fakeDeps, fakeStore } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { CamaraTypeScreen } from './CamaraTypeScreen';

// Runs the focus effect as an ordinary effect, so the screen needs no navigation container. React
// is required inside because Jest lifts this call above the imports.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void) => {
    const { useEffect: useMockEffect } = jest.requireActual('react');
    useMockEffect(() => effect(), [effect]);
  },
}));

const DERMA = 'กล้อง Dermatoscope';
const LAMP = "กล้อง Wood's Lamp";
const PHONE = 'กล้องจากโทรศัพท์มือถือ';
const NONE_HERE = 'ไม่มีอุปกรณ์นี้ในสถานพยาบาล';
const NOT_NOW = 'อุปกรณ์นี้ไม่พร้อมใช้งานในขณะนี้';

/**
 * Works only for cases that store no `idDerma`, because it waits for that tile to turn grey. The
 * phone has an id unless `stored` overrides it.
 */
async function show(stored: Record<string, string>) {
  const deps = fakeDeps({ store: fakeStore({ idPhone: 'PHONE-1', ...stored }) });
  renderScreen(CamaraTypeScreen, { deps });
  // Matches the start of the name only, as a grey tile's accessible name goes on with its reason.
  const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
  // The tiles show as available until the store has answered.
  await waitFor(() => expect(tile(DERMA)).toBeDisabled());
  return { deps, tile };
}

describe('the camera type tiles say why one is grey', () => {
  // With '["idLamp"]' noted and neither id stored, the lamp is in the list and reads NOT_NOW,
  // while the dermatoscope is not and reads NONE_HERE. A note that is no array or cannot be parsed
  // counts as an empty list, so both read NONE_HERE.
  it.each([
    ['a lamp under repair', '["idLamp"]', { [DERMA]: NONE_HERE, [LAMP]: NOT_NOW }],
    ['both devices under repair', '["idDerma","idLamp"]', { [DERMA]: NOT_NOW, [LAMP]: NOT_NOW }],
    ['nothing noted', undefined, { [DERMA]: NONE_HERE, [LAMP]: NONE_HERE }],
    ['a note that is not a list', '{"idLamp":true}', { [DERMA]: NONE_HERE, [LAMP]: NONE_HERE }],
    ['a note that is not JSON', 'idLamp', { [DERMA]: NONE_HERE, [LAMP]: NONE_HERE }],
  ])('with %s', async (_case, noted, reasons) => {
    const { tile } = await show(noted === undefined ? {} : { equipmentOutOfService: noted });
    for (const [label, why] of Object.entries(reasons)) {
      expect(tile(label)).toHaveAccessibleName(`${label} ${why}`);
      expect(tile(label)).toBeDisabled();
      expect(within(tile(label)).getByText(why)).toBeTruthy();
    }
    expect(tile(PHONE)).toHaveAccessibleName(PHONE);
    expect(tile(PHONE)).toBeEnabled();
  });

  // The note is looked up only for rows whose id is missing, so an id that is present wins over
  // it.
  it('leaves a device it holds an id for available, whatever was noted', async () => {
    const { tile } = await show({ idLamp: '1202', equipmentOutOfService: '["idLamp"]' });
    expect(tile(LAMP)).toHaveAccessibleName(LAMP);
    expect(tile(LAMP)).toBeEnabled();
  });

  it('answers a tap on a device under repair with the same dialog, and chooses nothing', async () => {
    const { deps, tile } = await show({ equipmentOutOfService: '["idLamp"]' });
    await userEvent.press(tile(LAMP));
    expect(screen.getByText('ขออภัยไม่มีอุปกรณ์ที่ท่านเลือก')).toBeTruthy();
    expect(screen.getByText('ในสถานพยาบาล')).toBeTruthy();
    expect(screen.getByText('กรุณาติดต่อเจ้าหน้าที่')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
    // The choice must leave no trace: a stored label would be read by later screens as the camera
    // in use.
    expect(await deps.store.get('CameraType')).toBeNull();
    expect(deps.navigate.calls).toEqual([]);
  });
});
