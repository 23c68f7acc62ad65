/*
 * Checks on the real appDeps that requests made through an ended session's dependencies never
 * reach the network, while the next session's do.
 */
import { endSession } from '../services/session';
import { appDeps } from './appDeps';

jest.mock('@react-native-cookies/cookies', () => ({ clearAll: jest.fn(), flush: jest.fn() }));

const PROFILE = { base: 'MainURL', path: '/staffapi/v1.1/profile/me', method: 'GET' } as const;

describe("a session's own dependencies", () => {
  const sent: (string | null)[] = [];
  const realFetch = global.fetch;

  beforeEach(() => {
    sent.length = 0;
    // Replacing the global works after import because appDeps looks fetch up on each request.
    global.fetch = jest.fn(async (_address: unknown, init?: RequestInit) => {
      sent.push(new Headers(init?.headers).get('Authorization'));
      return new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } });
    }) as typeof fetch;
  });
  // appDeps is one object for the whole module, so what a test stored must not remain.
  afterEach(async () => {
    global.fetch = realFetch;
    await appDeps.store.emptyAllBut([]);
  });

  it("send nothing once their session has ended, even under the next staff member's bearer", async () => {
    await appDeps.store.set('myToken', 'Bearer nurse-one');
    const first = appDeps.session.deps();
    expect((await first.http(PROFILE)).ok).toBe(true);

    await endSession(appDeps);
    await appDeps.store.set('myToken', 'Bearer nurse-two');
    const second = appDeps.session.deps();

    expect((await first.http(PROFILE)).ok).toBe(false);
    expect((await second.http(PROFILE)).ok).toBe(true);
    // Two entries for three requests after sign-in changes hands: the refused one never reached
    // fetch.
    expect(sent).toEqual(['Bearer nurse-one', 'Bearer nurse-two']);
  });
});
