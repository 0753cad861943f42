// The home page's web view registers itself here, so that the footer can reload it.
export const webViewContainerKey: { current: { reloadWebView(): void } | null } = { current: null };
