/** A browser page cannot keep itself out of screenshots: nothing to set. */
export function keepFromCapture(_key: string, _onError?: (error: unknown) => void): () => void {
  return () => undefined;
}
