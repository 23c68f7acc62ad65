import { useCallback, useEffect, useRef, useState } from 'react';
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
import { allowsLoopbackHttp, pictureHeaders } from '../services/pictureAuth';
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
  /** The bearer text stored now; it goes only to trusted picture origins. */
  readBearer?: () => Promise<string | null>;
}

const devBuild = typeof __DEV__ !== 'undefined' && __DEV__;

function addressOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

type WebPicture = { state: 'loading' } | { state: 'ready'; uri: string } | { state: 'failed' };

/**
 * The browser's image element cannot send headers: fetch the picture with the bearer text
 * and show it from an object address. Only for pictures that get the header at all.
 */
function useWebPicture(
  address: string | null,
  headers: Record<string, string> | undefined,
  onFailed: () => void,
): WebPicture | null {
  const authorization = Platform.OS === 'web' && address !== null ? headers?.Authorization : undefined;
  const request = authorization === undefined ? null : `${address}\n${authorization}`;
  const [result, setResult] = useState<{ request: string; picture: WebPicture } | null>(null);
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });

  useEffect(() => {
    if (request === null || address === null || authorization === undefined) return;
    const controller = new AbortController();
    let objectUri: string | null = null;
    fetch(address, { headers: { Authorization: authorization }, signal: controller.signal })
      .then((response) => {
        if (!response.ok) throw new Error(`status ${response.status}`);
        return response.blob();
      })
      .then((blob) => {
        objectUri = URL.createObjectURL(blob);
        setResult({ request, picture: { state: 'ready', uri: objectUri } });
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        debugLog('picture not loaded', String(error));
        setResult({ request, picture: { state: 'failed' } });
        failed.current();
      });
    return () => {
      controller.abort();
      if (objectUri) URL.revokeObjectURL(objectUri);
    };
  }, [request, address, authorization]);

  if (request === null) return null;
  return result?.request === request ? result.picture : { state: 'loading' };
}

interface Sent {
  address: string;
  bearer: string | null;
  failed: boolean;
}

/**
 * The bearer text for a picture request, read from the store when the request is made, so
 * that a picture never goes out with a token a refresh has replaced. When a picture cannot
 * be loaded and the stored token has changed since, it is asked for once more with the new one.
 */
function useBearerFor(address: string | null, readBearer: () => Promise<string | null>) {
  const [sent, setSent] = useState<Sent | null>(null);

  useEffect(() => {
    if (address === null) return;
    let current = true;
    void readBearer().then((bearer) => {
      if (current) setSent({ address, bearer, failed: false });
    });
    return () => {
      current = false;
    };
  }, [address, readBearer]);

  const held = sent !== null && sent.address === address ? sent : null;
  const onFailed = useCallback(() => {
    if (!held || held.failed) return;
    void readBearer().then((bearer) =>
      setSent((now) => {
        if (now !== held) return now;
        return bearer !== held.bearer ? { ...held, bearer } : { ...held, failed: true };
      }),
    );
  }, [held, readBearer]);
  return { held, onFailed };
}

/** A picture from a record's address; grey while it loads or when it cannot be loaded. */
export function AuthorisedImage({
  uri,
  style,
  fallback,
  resizeMode = 'cover',
  'aria-label': label,
  readBearer: givenReader,
}: AuthorisedImageProps) {
  const deps = useDeps();
  const storedBearer = useCallback(() => deps.store.get('myToken'), [deps.store]);
  const readBearer = givenReader ?? storedBearer;
  const address = addressOf(uri);
  const { held, onFailed } = useBearerFor(address, readBearer);
  const headers =
    address === null || held === null
      ? undefined
      : pictureHeaders(address, held.bearer, deps.settings, allowsLoopbackHttp(deps.settings, devBuild));
  const webPicture = useWebPicture(held ? address : null, headers, onFailed);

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

  let source: { uri: string; headers?: Record<string, string> } | null;
  if (held === null || held.failed) source = null;
  else if (webPicture) source = webPicture.state === 'ready' ? { uri: webPicture.uri } : null;
  else source = headers ? { uri: address, headers } : { uri: address };

  // A new address or bearer text is a new request.
  const key = `${source?.uri ?? ''}\n${headers?.Authorization ?? ''}`;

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
          onError={() => {
            debugLog('picture not loaded');
            onFailed();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.placeholder, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
