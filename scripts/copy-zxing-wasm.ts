/**
 * Copies the QR decoder's WebAssembly file into public/zxing/, where the web build serves
 * it from its own origin (the decoder would otherwise fetch it from a CDN). The file is
 * taken from the zxing-wasm that barcode-detector itself uses, and checked against the
 * digest barcode-detector was built for, so the copy always matches the installed code.
 *
 *   npx tsx scripts/copy-zxing-wasm.ts           copy (before the web export)
 *   npx tsx scripts/copy-zxing-wasm.ts --check   fail if the committed copy is stale
 */
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..');
const TARGET = path.join(REPO, 'public', 'zxing', 'zxing_reader.wasm');

const fromRepo = createRequire(path.join(REPO, 'package.json'));
const fromDetector = createRequire(fromRepo.resolve('barcode-detector'));
const source = fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');
const { ZXING_WASM_SHA256: expected, ZXING_WASM_VERSION: version } = fromRepo(
  'barcode-detector/ponyfill',
) as {
  ZXING_WASM_SHA256: string;
  ZXING_WASM_VERSION: string;
};

const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

function fail(message: string): never {
  console.error(`copy-zxing-wasm: ${message}`);
  process.exit(1);
}

if (digest(source) !== expected) {
  fail(`${path.relative(REPO, source)} is not the zxing-wasm ${version} build barcode-detector expects`);
}

if (process.argv.includes('--check')) {
  if (!existsSync(TARGET) || digest(TARGET) !== expected) {
    fail(`${path.relative(REPO, TARGET)} is missing or stale: run npx tsx scripts/copy-zxing-wasm.ts`);
  }
  console.log(`public/zxing/zxing_reader.wasm matches zxing-wasm ${version}`);
} else {
  mkdirSync(path.dirname(TARGET), { recursive: true });
  copyFileSync(source, TARGET);
  console.log(`copied zxing-wasm ${version} reader to ${path.relative(REPO, TARGET)}`);
}
