import { createElement, type ComponentType, type ReactElement } from 'react';

/**
 * A piece of a screen whose module runs when the piece is first drawn, not when the bundle
 * starts. Its code stays in the same bundle (on the web too, so no second file to fetch);
 * only the module's evaluation, its style sheets and imports, waits. `load` is a plain
 * `require` of that module, which Metro keeps where it is written. Whole screens do the same
 * through the navigator's `getComponent`.
 */
export function whenFirstDrawn<P extends object>(load: () => ComponentType<P>): (props: P) => ReactElement {
  let loaded: ComponentType<P> | undefined;
  return function DrawnWhenFirstNeeded(props: P) {
    loaded ??= load();
    return createElement(loaded, props);
  };
}
