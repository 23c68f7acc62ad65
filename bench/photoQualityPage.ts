// Runs on the page in Chromium (bench/photoQuality.bench.ts hands it over as a module):
// the app's own modules are imported by their data: URLs.
export async function run({
  qualityUrl,
  pixelsUrl,
  sample,
  runs,
}: {
  qualityUrl: string;
  pixelsUrl: string;
  sample: string;
  runs: number;
}) {
  const quality = await import(qualityUrl);
  const pixels = await import(pixelsUrl);
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)]!;
  };

  // The 640×480 sample, and the same scene drawn at a phone camera's 12 MP with a
  // fine grain on top so that the large JPEG is as costly to decode as a real one.
  const small = new Image();
  small.src = sample;
  await small.decode();
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const context = canvas.getContext('2d')!;
  context.drawImage(small, 0, 0, 4000, 3000);
  const grain = context.getImageData(0, 0, 4000, 3000);
  let seed = 1;
  for (let i = 0; i < grain.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const noise = ((seed >>> 24) % 9) - 4;
    for (let c = 0; c < 3; c++) grain.data[i + c] = grain.data[i + c]! + noise;
  }
  context.putImageData(grain, 0, 0);
  const large = await new Promise<Blob>((resolve) =>
    canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', 0.9),
  );

  // A new address each time, so that the browser decodes the JPEG anew as for a new photograph.
  const fresh = async (blob: Blob, measureWith: (uri: string) => Promise<void>) => {
    const uri = URL.createObjectURL(blob);
    try {
      await measureWith(uri);
    } finally {
      URL.revokeObjectURL(uri);
    }
  };

  const measure = async (blob: Blob) => {
    const read: number[] = [];
    const assess: number[] = [];
    const check: number[] = [];
    // One warm-up of each, so that the figures are of a running app and not of a first call.
    await fresh(blob, async (uri) => {
      quality.assessPhoto(await pixels.readPhotoPixels(uri, quality.ANALYSIS_LONG_SIDE));
    });
    for (let run = 0; run < runs; run++) {
      await fresh(blob, async (uri) => {
        const start = performance.now();
        const image = await pixels.readPhotoPixels(uri, quality.ANALYSIS_LONG_SIDE);
        read.push(performance.now() - start);
        const assessed = performance.now();
        quality.assessPhoto(image);
        assess.push(performance.now() - assessed);
      });
      await fresh(blob, async (uri) => {
        const start = performance.now();
        quality.assessPhoto(await pixels.readPhotoPixels(uri, quality.ANALYSIS_LONG_SIDE));
        check.push(performance.now() - start);
      });
    }
    return { readMs: median(read), assessMs: median(assess), checkMs: median(check) };
  };
  const smallBlob = await (await fetch(sample)).blob();
  return { small: await measure(smallBlob), large: await measure(large) };
}
