/** The browser keeps photographs as data: or blob: addresses; the latter hold memory until revoked. */
export function inPrivateCache(uri: string): boolean {
  return uri.startsWith('data:') || uri.startsWith('blob:');
}

export function deleteFile(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/** The browser's photographs live only as long as the page that took them. */
export function deleteCaptureFiles(): void {}
