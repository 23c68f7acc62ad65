import Marker, { type TextMarkOptions } from 'react-native-image-marker';

export { Position, TextBackgroundType, type TextMarkOptions } from 'react-native-image-marker';

/**
 * Stamps text on an image and answers with the new image's address: a file:// URI on
 * the phone (the facility answers with a bare path in the app's cache), a data: URI in
 * the browser.
 */
export function markText(options: TextMarkOptions): Promise<string> {
  return Marker.markText(options).then(({ uri }) =>
    /^[a-z][a-z0-9+.-]*:/i.test(uri) ? uri : `file://${uri}`,
  );
}
