import { STORE_KEYS } from './storeKeys';
import type { LocalStore } from './store';

/** What has been filed for the visit being photographed, in this run of the app. */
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
  /** A visit is chosen: the same visit as before gets its marks back, another starts without. */
  visitChosen(visitNumber: string): void;
  /**
   * No visit is chosen (a lookup found none): nothing is shown, but the marks stay for
   * when the same visit is looked up again.
   */
  noVisit(): void;
  /** The session ended: the marks go for good. */
  sessionEnded(): void;
  /**
   * A photograph the platform accepted, under its visit and view. Each photograph counts
   * once, however often its filing is reported; one of another visit than the latest
   * (answered after the visit changed) counts nowhere.
   */
  filed(photo: object, visitNumber: string | null, viewLabel: string): void;
}

const NONE: Coverage = { visitNumber: null, views: new Map(), count: 0 };

/**
 * Kept in memory only: the marks are a help for the run at hand, hold patient data (a
 * visit number), and a new run of the app starts without them.
 */
export function createVisitCoverage(): VisitCoverage {
  let marks = NONE;
  let shown = false;
  let counted = new WeakSet<object>();
  const listeners = new Set<() => void>();
  let current = NONE;
  const update = () => {
    const next = shown ? marks : NONE;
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
      if (visitNumber !== marks.visitNumber) {
        marks = { visitNumber, views: new Map(), count: 0 };
        counted = new WeakSet();
      }
      shown = true;
      update();
    },
    noVisit() {
      shown = false;
      update();
    },
    sessionEnded() {
      marks = NONE;
      counted = new WeakSet();
      shown = false;
      update();
    },
    filed(photo, visitNumber, viewLabel) {
      if (visitNumber === null || visitNumber !== marks.visitNumber || counted.has(photo)) return;
      counted.add(photo);
      const views = new Map(marks.views);
      views.set(viewLabel, (views.get(viewLabel) ?? 0) + 1);
      marks = { visitNumber, views, count: marks.count + 1 };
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
