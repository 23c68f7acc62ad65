import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';

import { AuthorisedImage } from './AuthorisedImage';

// Test settings: the servers are https://consult.test, https://api.test and https://account.test.
const picture = () => screen.queryByTestId('authorised-image-picture');
const sourceOf = () => picture()?.props.source;

describe('a picture from a record', () => {
  it.each([
    [
      'a trusted address gets the bearer text',
      'https://api.test/media/1.jpg',
      { Authorization: 'Bearer t1' },
    ],
    ['another address is loaded without it', 'https://elsewhere.test/1.jpg', undefined],
    ['plain http to a trusted host is loaded without it', 'http://api.test/media/1.jpg', undefined],
  ])('%s', (_label, uri, headers) => {
    render(<AuthorisedImage uri={uri} bearer="Bearer t1" style={{ width: 100, height: 100 }} />);
    expect(sourceOf()).toEqual(headers ? { uri, headers } : { uri });
  });

  it('turns grey when the picture cannot be loaded, and tries again with a new bearer text', () => {
    const uri = 'https://api.test/media/1.jpg';
    render(<AuthorisedImage uri={uri} bearer="Bearer old" />);
    fireEvent(picture()!, 'error', { nativeEvent: { error: 'HTTP 401' } });
    expect(picture()).toBeNull();
    screen.rerender(<AuthorisedImage uri={uri} bearer="Bearer new" />);
    expect(sourceOf()).toEqual({ uri, headers: { Authorization: 'Bearer new' } });
  });

  it.each([null, undefined, '', '  '])(
    'with no address (%p) shows the fallback, or grey without one',
    (uri) => {
      const avatar = 42;
      render(<AuthorisedImage uri={uri} bearer="Bearer t1" fallback={avatar} />);
      expect(screen.UNSAFE_getByType(Image).props.source).toBe(avatar);
      screen.rerender(<AuthorisedImage uri={uri} bearer="Bearer t1" />);
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    },
  );
});

describe('a picture in the browser', () => {
  const realFetch = global.fetch;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    URL.createObjectURL = jest.fn(() => 'blob:picture-1');
    URL.revokeObjectURL = jest.fn();
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('is fetched with the bearer text and shown from its object address, since images send no headers', async () => {
    const fetch = jest.fn(async () => ({ ok: true, status: 200, blob: async () => ({}) }));
    global.fetch = fetch as never;
    render(<AuthorisedImage uri="https://api.test/media/1.jpg" bearer="Bearer t1" />);
    expect(picture()).toBeNull();
    await act(async () => {});
    expect(fetch).toHaveBeenCalledWith(
      'https://api.test/media/1.jpg',
      expect.objectContaining({ headers: { Authorization: 'Bearer t1' } }),
    );
    expect(sourceOf()).toEqual({ uri: 'blob:picture-1' });
    screen.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
  });

  it('stays grey when the fetch is refused, and loads other addresses plainly', async () => {
    const fetch = jest.fn(async () => ({ ok: false, status: 403, blob: async () => ({}) }));
    global.fetch = fetch as never;
    render(<AuthorisedImage uri="https://api.test/media/1.jpg" bearer="Bearer t1" />);
    await act(async () => {});
    expect(picture()).toBeNull();

    screen.rerender(<AuthorisedImage uri="https://elsewhere.test/1.jpg" bearer="Bearer t1" />);
    await act(async () => {});
    expect(sourceOf()).toEqual({ uri: 'https://elsewhere.test/1.jpg' });
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
