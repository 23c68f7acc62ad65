import { Linking } from 'react-native';

/** The link the app was started with, if a link started it. */
export async function initialLink(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}

/** Links of the app's own scheme that the operating system delivers while the app runs. */
export function subscribeLinks(onLink: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => subscription.remove();
}
