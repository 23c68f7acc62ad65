/**
 * Requests the app keeps on their way to one host at most: what a browser opens to one
 * host, and what the Android build's HTTP client is told to let through (its own default
 * is five, which would hold the sixth back for a round trip).
 */
export const REQUESTS_PER_HOST = 6;
