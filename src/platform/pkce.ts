import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync, getRandomBytes } from 'expo-crypto';

/** The platform's secure random bytes and SHA-256, for the sign-in's state and PKCE pair. */
export const pkceCrypto = {
  randomBytes: (count: number): Uint8Array => getRandomBytes(count),
  sha256Hex: (text: string): Promise<string> =>
    digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX }),
};
