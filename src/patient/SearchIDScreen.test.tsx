/*
 * Follows one search from too short a text to a sent name. The short text must bring up the hint
 * without any request; one more letter must clear it, and the next press must lead to the result
 * list.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { fakeDeps, fakeHttp, ok } from '../testing/fakes';
import { person } from '../testing/lookupFixtures';
import { renderScreen } from '../testing/renderScreen';
import { SearchIDScreen } from './SearchIDScreen';

const HINT = 'พิมพ์ชื่ออย่างน้อย 2 ตัวอักษร ไม่นับสระและวรรณยุกต์ที่อยู่บนหรือล่างตัวอักษร หรือเลขบัตรประชาชน เบอร์มือถือ หรือ VN';

describe('search screen hint', () => {
  // Each sample is one consonant plus a mark below or above it, so its string length is 2 while it
  // counts as one letter.
  it.each(['สุ', 'ก่'])(
    'answers %j, two keystrokes but one letter, in words that count as it counts, then goes once a name is sent',
    async (short) => {
      const deps = fakeDeps({ http: fakeHttp(() => ok([person()])) });
      renderScreen(SearchIDScreen, { params: { token: 'Bearer t' }, deps });
      const field = screen.getByLabelText('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN');
      await userEvent.type(field, short);
      await userEvent.press(screen.getByRole('button', { name: 'ค้นหา' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(HINT);
      expect(deps.http.calls).toEqual([]);

      // Typing adds to what the field holds: the first sample becomes สุข, two consonants, which
      // is enough.
      await userEvent.type(field, 'ข');
      expect(screen.queryByRole('alert')).toBeNull();
      await userEvent.press(screen.getByRole('button', { name: 'ค้นหา' }));
      await waitFor(() => expect(deps.navigate.calls.map(([route]) => route)).toEqual(['SearchList']));
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});
