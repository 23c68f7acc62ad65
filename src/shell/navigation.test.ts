/*
 * Tests planNavigation as a pure function on hand-made stacks, with no navigator mounted. Each
 * case checks the kind of plan, and for a way back also which entries survive and with what
 * parameters.
 */
import { planNavigation } from './navigation';

/**
 * The last name is the top entry. stack('Main', 'Camera') gives index 1 and keys Main-0 and
 * Camera-1, the latter with params { n: 1, keep: 'k1' }.
 */
const stack = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name, i) => ({ key: `${name}-${i}`, name, params: { n: i, keep: `k${i}` } })),
});

describe('the navigation rule', () => {
  const deep = stack(
    'Main',
    'Login',
    'Landing',
    'ProfilePatient',
    'CamaraType',
    'SelectType',
    'MainFace',
    'NavMenu',
  );

  it.each([
    ['cuts back to Main from any depth', deep, 'Main', undefined, ['Main']],
    [
      'cuts back to the home screen, keeping its own parameters',
      deep,
      'Landing',
      undefined,
      ['Main', 'Login', 'Landing'],
    ],
    [
      'cuts back to the body region screen',
      deep,
      'SelectType',
      undefined,
      deep.routes.slice(0, 6).map((r) => r.name),
    ],
  ])('%s', (_label, state, route, params, expected) => {
    const plan = planNavigation(state, route, params);
    expect(plan.type).toBe('back');
    // Narrows the union for the type checker; the line above has already failed any other plan.
    if (plan.type !== 'back') return;
    expect(plan.routes.map((r) => r.name)).toEqual(expected);
    expect(plan.index).toBe(expected.length - 1);
    // Compared by identity: without parameters the entry is passed on as the same object, its key
    // and params included.
    expect(plan.routes.at(-1)).toBe(state.routes[expected.length - 1]);
  });

  it('does nothing for the top entry without parameters', () => {
    expect(planNavigation(stack('Main', 'Login', 'Camera'), 'Camera')).toEqual({ type: 'none' });
    expect(planNavigation(stack('Main'), 'Main')).toEqual({ type: 'none' });
  });

  it('merges given parameters into the existing entry and keeps the others', () => {
    const plan = planNavigation(stack('Main', 'Landing', 'SearchID'), 'Landing', { n: 42 });
    // Landing stands at index 1, so SearchID is cut; n goes from 1 to 42 and keep stays.
    expect(plan).toMatchObject({ type: 'back', index: 1 });
    if (plan.type === 'back')
      expect(plan.routes[1]).toEqual({ key: 'Landing-1', name: 'Landing', params: { n: 42, keep: 'k1' } });
  });

  it('merges parameters into the top entry too', () => {
    // The same call without parameters would plan nothing, as Camera is on top.
    const plan = planNavigation(stack('Main', 'Camera'), 'Camera', { n: 7 });
    expect(plan.type === 'back' && plan.routes[1]?.params).toEqual({ n: 7, keep: 'k1' });
  });

  it('pushes a route that is not on the stack', () => {
    expect(planNavigation(stack('Main', 'CamaraType', 'NavMenu'), 'SelectType')).toEqual({ type: 'push' });
  });

  it('goes back to the lowest entry of a route when it stands twice', () => {
    // NavMenu stands at 1 and 3; the search runs from the bottom and finds 1, so two entries
    // remain.
    const plan = planNavigation(stack('Main', 'NavMenu', 'SelectType', 'NavMenu'), 'NavMenu');
    expect(plan.type === 'back' && plan.routes.map((r) => r.name)).toEqual(['Main', 'NavMenu']);
  });
});
