import * as Linking from 'expo-linking';

export const deepLink = {
  getInitialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  },
  /** Links received while the app runs. */
  onLink(cb: (url: string) => void): () => void {
    const sub = Linking.addEventListener('url', (e) => {
      if (e?.url) cb(e.url);
    });
    return () => sub.remove();
  },
};
export type DeepLinkApi = typeof deepLink;
