/*
 * Tests which address and headers AuthorisedImage ends up showing, and what it does when a load is
 * refused. The first group passes the bearer as an image header and reports failures through the
 * image's error event; the second sets the platform to web, where the picture is fetched and shown
 * from an object address. Both use a store holding "Bearer t1" and a renewal that writes "Bearer
 * t2", so the header seen tells whether a renewal took place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';

import { createFreshBearer } from '../services/freshBearer';
import { failed, fakeDeps, fakeHttp, fakeStore, ok } from '../testing/fakes';
import { renderWithDeps } from '../testing/renderScreen';
import { AuthorisedImage } from './AuthorisedImage';

// Test settings: the servers are https://consult.test, https://api.test and https://account.test.
const picture = () => screen.queryByTestId('authorised-image-picture');
/**
 * Gives undefined when no picture is drawn, so a grey tile fails a source comparison instead of
 * throwing.
 */
const sourceOf = () => picture()?.props.source;

/**
 * The app's dependencies with "Bearer t1" stored; a renewal stores "Bearer t2". Requests
 * through the HTTP layer (Android's question of why a picture failed) are answered by `answer`.
 */
function signedIn(answer: () => ReturnType<typeof ok> = () => failed(401)) {
  const store = fakeStore({ myToken: 'Bearer t1' });
  // The new text is stored before success is reported, so a read of the store after the renewal
  // finds "Bearer t2".
  const renew = jest.fn(async () => {
    await store.set('myToken', 'Bearer t2');
    return { renewed: true as const };
  });
  const http = fakeHttp(answer);
  const deps = fakeDeps({
    store,
    http,
    bearer: createFreshBearer({ store, now: () => new Date() }, { renew }),
  });
  return { deps, renew, http };
}

/**
 * The default is evaluated on each call, so cases that pass no deps do not share a store. The
 * empty async act lets pending promises, such as the bearer lookup, settle before the expectations
 * run.
 */
async function show(element: React.ReactElement, deps = signedIn().deps) {
  renderWithDeps(element, deps);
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
    await show(<AuthorisedImage uri={uri} style={{ width: 9 }} />);
    // An exact match: for an address that gets no bearer, the source must carry no headers at all.
    expect(sourceOf()).toEqual(headers ? { uri, headers } : { uri });
  });

  it('sends nothing until the bearer is at hand', () => {
    const deps = fakeDeps({
      bearer: {
        // This promise never settles, which holds the component in its waiting state for the whole
        // test.
        ahead: () => new Promise<string | null>(() => {}),
        afterRefusal: async () => null,
        renewalFailure: () => null,
      },
    });
    renderWithDeps(<AuthorisedImage uri="https://api.test/media/1.jpg" />, deps);
    expect(picture()).toBeNull();
  });

  it('on Android, asks why a load failed, and after a 401 tries once more with the renewed bearer', async () => {
    const uri = 'https://api.test/media/1.jpg';
    const { deps, renew, http } = signedIn();
    await show(<AuthorisedImage uri={uri} />, deps);
    // The event carries a text but no status, so the reason has to come from a separate request,
    // checked next: one GET to the same address with the same bearer. Its 401 leads to the
    // renewal.
    fireEvent(picture()!, 'error', { nativeEvent: { error: 'Unexpected HTTP code' } });
    await act(async () => {});
    expect(http.calls).toEqual([
      expect.objectContaining({ base: { url: uri }, method: 'GET', headers: { Authorization: 'Bearer t1' } }),
    ]);
    expect(renew).toHaveBeenCalledTimes(1);
    expect(sourceOf()).toEqual({ uri, headers: { Authorization: 'Bearer t2' } });

    // One more try only: refused again, it turns grey.
    fireEvent(picture()!, 'error', { nativeEvent: {} });
    await act(async () => {});
    expect(picture()).toBeNull();
    // Still one renewal after the second refusal, which shows that the retry cannot loop.
    expect(renew).toHaveBeenCalledTimes(1);
  });

  it('on Android, turns grey without a renewal when the picture fails for another reason', async () => {
    // A 404 is not about the bearer, so renewing would not help.
    const { deps, renew } = signedIn(() => failed(404));
    await show(<AuthorisedImage uri="https://api.test/media/1.jpg" />, deps);
    fireEvent(picture()!, 'error', { nativeEvent: {} });
    await act(async () => {});
    expect(picture()).toBeNull();
    expect(renew).not.toHaveBeenCalled();
  });

  // A text of spaces only counts as no address, just like null or an empty one.
  it.each([null, undefined, '', '  '])(
    'with no address (%p) shows the fallback, or grey without one',
    async (uri) => {
      const avatar = 42;
      await show(<AuthorisedImage uri={uri} fallback={avatar} />);
      expect(screen.UNSAFE_getByType(Image).props.source).toBe(avatar);
      screen.rerender(<AuthorisedImage uri={uri} />);
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    },
  );
});

describe('a picture in the browser', () => {
  // The real functions are kept here, before beforeEach replaces two of them and single tests
  // replace fetch, so that afterEach can put them back.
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

  // Only the parts of a fetch response these cases need; the blob may be an empty object because
  // createObjectURL is replaced too.
  const answer = (status: number) => ({ ok: status === 200, status, blob: async () => ({}) });

  it('is fetched with the bearer text and shown from its object address, since images send no headers', async () => {
    const fetch = jest.fn(async () => answer(200));
    global.fetch = fetch as never;
    await show(<AuthorisedImage uri="https://api.test/media/1.jpg" />);
    await act(async () => {});
    expect(fetch).toHaveBeenCalledWith(
      'https://api.test/media/1.jpg',
      expect.objectContaining({ headers: { Authorization: 'Bearer t1' } }),
    );
    expect(sourceOf()).toEqual({ uri: 'blob:picture-1' });
    // An object address keeps its blob in memory until it is revoked, so unmounting has to release
    // it.
    screen.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
  });

  it('is fetched once more with the renewed bearer after a 401', async () => {
    // The reply depends on the header: "Bearer t1" gets 401 and "Bearer t2" gets 200, so the
    // picture appears only if the second request carries the renewed text.
    const fetch = jest.fn(async (_address: string, init: { headers: Record<string, string> }) =>
      answer(init.headers.Authorization === 'Bearer t2' ? 200 : 401),
    );
    global.fetch = fetch as never;
    const { deps, renew } = signedIn();
    await show(<AuthorisedImage uri="https://api.test/media/1.jpg" />, deps);
    await act(async () => {});
    expect(fetch.mock.calls.map(([, init]) => init.headers.Authorization)).toEqual([
      'Bearer t1',
      'Bearer t2',
    ]);
    expect(renew).toHaveBeenCalledTimes(1);
    expect(sourceOf()).toEqual({ uri: 'blob:picture-1' });
  });

  it('stays grey when the fetch is refused otherwise, and loads other addresses plainly', async () => {
    const fetch = jest.fn(async () => answer(403));
    global.fetch = fetch as never;
    const { deps, renew } = signedIn();
    await show(<AuthorisedImage uri="https://api.test/media/1.jpg" />, deps);
    await act(async () => {});
    expect(picture()).toBeNull();
    expect(renew).not.toHaveBeenCalled();

    // The same mounted component gets a new address, so the earlier refusal must not keep it grey.
    screen.rerender(<AuthorisedImage uri="https://elsewhere.test/1.jpg" />);
    await act(async () => {});
    expect(sourceOf()).toEqual({ uri: 'https://elsewhere.test/1.jpg' });
    // The count is still the one from the 403: that refusal was not retried, and the second
    // address went straight to the image without a fetch.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
