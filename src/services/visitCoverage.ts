import { STORE_KEYS } from './storeKeys';
import type { LocalStore } from './store';

/** What has been filed for one visit, in this session. */
export interface Coverage {
  /** The visit the marks belong to; none before a visit is chosen. */
  visitNumber: string | null;
  /** Photographs filed per view label. */
  views: ReadonlyMap<string, number>;
  /** Photographs filed for the visit, all views together. */
  count: number;
}

export interface VisitCoverage {
  /** What the screens show: the chosen visit's marks, or none while no visit is chosen. */
  current(): Coverage;
  subscribe(listener: () => void): () => void;
  /** A visit is chosen: it shows what this session filed for it, whichever visits came between. */
  visitChosen(visitNumber: string): void;
  /**
   * No visit is chosen (a lookup found none): nothing is shown, but every visit keeps its
   * marks for when it is looked up again.
   */
  noVisit(): void;
  /** The session ended: the marks of every visit go for good. */
  sessionEnded(): void;
  /**
   * A photograph the platform accepted, under its visit and view. Each photograph counts
   * once, however often its filing is reported, and always under the visit it was filed
   * for, also when its answer comes after another visit was chosen.
   */
  filed(photo: object, visitNumber: string | null, viewLabel: string): void;
}

const NONE: Coverage = { visitNumber: null, views: new Map(), count: 0 };

const nothingFor = (visitNumber: string): Coverage => ({ visitNumber, views: new Map(), count: 0 });

/**
 * Kept in memory only: the marks hold patient data (visit numbers), are a help for the
 * shift at hand, and a new run of the app starts without them. A nurse goes back and
 * forth between the patients of a ward, so each visit of the session keeps its own.
 */
export function createVisitCoverage(): VisitCoverage {
  let byVisit = new Map<string, Coverage>();
  let chosen: string | null = null;
  let counted = new WeakSet<object>();
  const listeners = new Set<() => void>();
  let current = NONE;
  const marksOf = (visitNumber: string): Coverage => {
    let marks = byVisit.get(visitNumber);
    if (!marks) byVisit.set(visitNumber, (marks = nothingFor(visitNumber)));
    return marks;
  };
  const update = () => {
    const next = chosen === null ? NONE : marksOf(chosen);
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener();
  };

  return {
    current: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    visitChosen(visitNumber) {
      chosen = visitNumber;
      update();
    },
    noVisit() {
      chosen = null;
      update();
    },
    sessionEnded() {
      byVisit = new Map();
      counted = new WeakSet();
      chosen = null;
      update();
    },
    filed(photo, visitNumber, viewLabel) {
      if (visitNumber === null || counted.has(photo)) return;
      counted.add(photo);
      const before = marksOf(visitNumber);
      const views = new Map(before.views);
      views.set(viewLabel, (views.get(viewLabel) ?? 0) + 1);
      byVisit.set(visitNumber, { visitNumber, views, count: before.count + 1 });
      update();
    },
  };
}

/**
 * The store with the coverage following the visit it holds. Every way a visit is
 * chosen (QR, search, results) ends in writing `myVN`, and every way a session ends
 * removes the token, so watching the two keys here keeps the marks right whichever
 * screen or flow did it.
 */
export function followVisit(store: LocalStore, coverage: VisitCoverage): LocalStore {
  const removed = (keys: readonly string[]) => {
    if (keys.includes('myToken')) coverage.sessionEnded();
    else if (keys.includes('myVN')) coverage.noVisit();
  };
  return {
    ...store,
    set(key, value) {
      if (key === 'myVN') coverage.visitChosen(value);
      return store.set(key, value);
    },
    remove(key) {
      removed([key]);
      return store.remove(key);
    },
    removeMany(keys) {
      removed(keys);
      return store.removeMany(keys);
    },
    emptyAllBut(keep) {
      removed(STORE_KEYS.filter((key) => !keep.includes(key)));
      return store.emptyAllBut(keep);
    },
  };
}

/** This run's coverage. */
export const visitCoverage: VisitCoverage = createVisitCoverage();
