import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';

import { renderWithDeps } from '../testing/renderScreen';
import { AuthorisedImage } from './AuthorisedImage';

// Test settings: the servers are https://consult.test, https://api.test and https://account.test.
const picture = () => screen.queryByTestId('authorised-image-picture');
const sourceOf = () => picture()?.props.source;

/** A store's bearer text that a test can replace, as a refresh does. */
function storedBearer(initial: string | null) {
  let value = initial;
  const read = jest.fn(async () => value);
  return Object.assign(read, { replace: (next: string) => void (value = next) });
}

async function show(element: React.ReactElement) {
  renderWithDeps(element);
  await act(async () => {});
}

describe('a picture from a record', () => {
  it.each([
    [
      'a trusted address gets the stored bearer text',
      'https://api.test/media/1.jpg',
      { Authorization: 'Bearer t1' },
    ],
    ['another address is loaded without it', 'https://elsewhere.test/1.jpg', undefined],
    ['plain http to a trusted host is loaded without it', 'http://api.test/media/1.jpg', undefined],
  ])('%s', async (_label, uri, headers) => {
    await show(<AuthorisedImage uri={uri} readBearer={storedBearer('Bearer t1')} style={{ width: 9 }} />);
    expect(sourceOf()).toEqual(headers ? { uri, headers } : { uri });
  });

  it('sends nothing until the stored bearer text is read', () => {
    renderWithDeps(
      <AuthorisedImage uri="https://api.test/media/1.jpg" readBearer={() => new Promise(() => {})} />,
    );
    expect(picture()).toBeNull();
  });

  it('when refused, asks again once with the token a refresh stored since, then turns grey', async () => {
    const uri = 'https://api.test/media/1.jpg';
    const bearer = storedBearer('Bearer old');
    await show(<AuthorisedImage uri={uri} readBearer={bearer} />);
    bearer.replace('Bearer new');
    fireEvent(picture()!, 'error', { nativeEvent: { error: 'HTTP 401' } });
    await act(async () => {});
    expect(sourceOf()).toEqual({ uri, headers: { Authorization: 'Bearer new' } });

    fireEvent(picture()!, 'error', { nativeEvent: { error: 'HTTP 401' } });
    await act(async () => {});
    expect(picture()).toBeNull();
  });

  it.each([null, undefined, '', '  '])(
    'with no address (%p) shows the fallback, or grey without one',
    async (uri) => {
      const avatar = 42;
      await show(<AuthorisedImage uri={uri} readBearer={storedBearer('Bearer t1')} fallback={avatar} />);
      expect(screen.UNSAFE_getByType(Image).props.source).toBe(avatar);
      screen.rerender(<AuthorisedImage uri={uri} readBearer={storedBearer('Bearer t1')} />);
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    },
  );
});

describe('a picture in the browser', () => {
  const real = { fetch: global.fetch, create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  let os: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    os = jest.replaceProperty(Platform, 'OS', 'web');
    URL.createObjectURL = jest.fn(() => 'blob:picture-1');
    URL.revokeObjectURL = jest.fn();
  });
  // The record cases run on Android's semantics, in whatever order the shuffle gives.
  afterEach(() => {
    os.restore();
    global.fetch = real.fetch;
    URL.createObjectURL = real.create;
    URL.revokeObjectURL = real.revoke;
  });

  it('is fetched with the bearer text and shown from its object address, since images send no headers', async () => {
    const fetch = jest.fn(async () => ({ ok: true, status: 200, blob: async () => ({}) }));
    global.fetch = fetch as never;
    await show(<AuthorisedImage uri="https://api.test/media/1.jpg" readBearer={storedBearer('Bearer t1')} />);
    await act(async () => {});
    expect(fetch).toHaveBeenCalledWith(
      'https://api.test/media/1.jpg',
      expect.objectContaining({ headers: { Authorization: 'Bearer t1' } }),
    );
    expect(sourceOf()).toEqual({ uri: 'blob:picture-1' });
    screen.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
  });

  it('stays grey when the fetch is refused with the stored token, and loads other addresses plainly', async () => {
    const fetch = jest.fn(async () => ({ ok: false, status: 403, blob: async () => ({}) }));
    global.fetch = fetch as never;
    const bearer = storedBearer('Bearer t1');
    await show(<AuthorisedImage uri="https://api.test/media/1.jpg" readBearer={bearer} />);
    await act(async () => {});
    expect(picture()).toBeNull();

    screen.rerender(<AuthorisedImage uri="https://elsewhere.test/1.jpg" readBearer={bearer} />);
    await act(async () => {});
    expect(sourceOf()).toEqual({ uri: 'https://elsewhere.test/1.jpg' });
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
