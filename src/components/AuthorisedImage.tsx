import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { debugLog } from '../services/debugLog';
import { useDeps } from '../services/deps';
import {
  allowsLoopbackHttp,
  showPicture,
  type PictureAttempt,
  type PictureDeps,
} from '../services/pictureAuth';
import { colors } from './theme';

export interface AuthorisedImageProps {
  /** A `profile_picture` value from a record: an address, or nothing. */
  uri: unknown;
  /** Size and shape (a circle: borderRadius); the picture fills it. */
  style?: StyleProp<ViewStyle>;
  /** Shown when the record holds no address; grey otherwise. */
  fallback?: ImageSourcePropType;
  resizeMode?: ImageResizeMode;
  'aria-label'?: string;
}

const devBuild = typeof __DEV__ !== 'undefined' && __DEV__;

function addressOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

type ImageSource = { uri: string; headers?: Record<string, string> };

/** What the frame holds for an address: nothing yet, one try at the picture, or grey for good. */
type Picture =
  | { address: string; state: 'trying'; source: ImageSource; attempt: number }
  | { address: string; state: 'failed' };

type Outcome = Awaited<ReturnType<PictureAttempt>>;

/** The browser's image element sends no headers: the picture is fetched, and shown from an object address. */
async function fetchPicture(
  address: string,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<{ ok: true; blob: Blob } | { ok: false; status?: number }> {
  try {
    const response = await fetch(address, { headers, signal });
    if (!response.ok) return { ok: false, status: response.status };
    return { ok: true, blob: await response.blob() };
  } catch (error) {
    if (!signal.aborted) debugLog('picture not loaded', String(error));
    return { ok: false };
  }
}

/**
 * Loads a picture through `showPicture`, one try at a time: each try is shown in the image
 * view (or, in the browser, fetched first), and its load or error event ends it.
 */
function usePicture(address: string | null) {
  const deps = useDeps();
  const [picture, setPicture] = useState<Picture | null>(null);
  const settle = useRef<((outcome: Outcome) => void) | null>(null);

  useEffect(() => {
    if (address === null) return;
    let current = true;
    const controller = new AbortController();
    const objectUris: string[] = [];
    let attempts = 0;
    const show = (source: ImageSource) =>
      new Promise<Outcome>((resolve) => {
        settle.current = resolve;
        attempts += 1;
        setPicture({ address, state: 'trying', source, attempt: attempts });
      });
    const attempt: PictureAttempt = async (headers) => {
      if (!current) return { shown: false };
      if (Platform.OS !== 'web' || !headers)
        return show(headers ? { uri: address, headers } : { uri: address });
      const fetched = await fetchPicture(address, headers, controller.signal);
      if (!fetched.ok) return { shown: false, status: fetched.status };
      if (!current) return { shown: false };
      const uri = URL.createObjectURL(fetched.blob);
      objectUris.push(uri);
      return show({ uri });
    };
    const pictureDeps: PictureDeps = {
      bearer: deps.bearer,
      session: deps.session,
      settings: deps.settings,
      loopbackHttp: allowsLoopbackHttp(deps.settings, devBuild),
      // Android's image view tells no status: the same request, sent by the HTTP layer, does.
      statusOf:
        Platform.OS === 'web'
          ? undefined
          : async (url, headers) => (await deps.http({ base: { url }, method: 'GET', headers })).status,
    };
    void showPicture(address, pictureDeps, attempt).then((shown) => {
      if (current && !shown) setPicture({ address, state: 'failed' });
    });
    return () => {
      current = false;
      controller.abort();
      settle.current?.({ shown: false });
      settle.current = null;
      for (const uri of objectUris) URL.revokeObjectURL(uri);
    };
  }, [address, deps]);

  const ended = (outcome: Outcome) => {
    const resolve = settle.current;
    settle.current = null;
    resolve?.(outcome);
  };
  const held = picture !== null && picture.address === address ? picture : null;
  return {
    source: held?.state === 'trying' ? held.source : null,
    // A new try is a new image view, so that the same address with a new bearer is loaded afresh.
    key: held?.state === 'trying' ? held.attempt : 0,
    onLoad: () => ended({ shown: true }),
    onError: () => {
      debugLog('picture not loaded');
      ended({ shown: false });
    },
  };
}

/** A picture from a record's address; grey while it loads or when it cannot be loaded. */
export function AuthorisedImage({
  uri,
  style,
  fallback,
  resizeMode = 'cover',
  'aria-label': label,
}: AuthorisedImageProps) {
  const address = addressOf(uri);
  const { source, key, onLoad, onError } = usePicture(address);

  const frame = [styles.frame, style];
  const role = label ? 'img' : undefined;
  if (address === null) {
    return fallback !== undefined ? (
      <View style={frame} role={role} aria-label={label}>
        <Image source={fallback} style={styles.fill} resizeMode={resizeMode} />
      </View>
    ) : (
      <View style={frame} role={role} aria-label={label} />
    );
  }

  // Until the picture is drawn, and when it cannot be, the frame's grey shows.
  return (
    <View style={frame} role={role} aria-label={label}>
      {source ? (
        <Image
          key={key}
          testID="authorised-image-picture"
          source={source}
          resizeMode={resizeMode}
          style={styles.fill}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.placeholder, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
