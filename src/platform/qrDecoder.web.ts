/** Where the web build serves its copy of the decoder (public/zxing/, copied from node_modules). */
const DECODER_DIR = `${process.env.EXPO_BASE_URL ?? ''}/zxing/`;

/**
 * Browsers without a native barcode detector decode with a WebAssembly build of ZXing,
 * which by default is fetched from a CDN. A hospital network may block that (and the
 * build's machines cannot reach it), so the decoder is loaded from the build's own origin.
 * The decoder's code itself is fetched only now, with the QR screen, not on the start page.
 */
export async function prepareQrDecoder(): Promise<void> {
  const { prepareZXingModule } = await import('barcode-detector');
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? DECODER_DIR + path : prefix + path,
    },
  });
}
