// Runs on the page in Chromium (bench/photoQualityHermes.bench.ts hands it over as a
// module): the phone's small copies of a 640×480 and a 4000×3000 photograph, by Chromium's
// JPEG encoder, as Base64.
export async function copies({ sample, quality }: { sample: string; quality: number }) {
  const load = async (src: string) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return image;
  };
  const jpegOf = async (canvas: HTMLCanvasElement) => {
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/jpeg', quality),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]!);
    return btoa(text);
  };
  const canvasOf = (width: number, height: number) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    context.imageSmoothingQuality = 'high';
    return { canvas, context };
  };
  const small = await load(sample);
  const direct = canvasOf(640, 480);
  direct.context.drawImage(small, 0, 0, 640, 480);
  // The 12 MP photograph: the scene enlarged with a fine grain, as costly as a real one,
  // then brought down to the analysis size as the image module does.
  const large = canvasOf(4000, 3000);
  large.context.drawImage(small, 0, 0, 4000, 3000);
  const grain = large.context.getImageData(0, 0, 4000, 3000);
  let seed = 1;
  for (let i = 0; i < grain.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const noise = ((seed >>> 24) % 9) - 4;
    for (let c = 0; c < 3; c++) grain.data[i + c] = grain.data[i + c]! + noise;
  }
  large.context.putImageData(grain, 0, 0);
  const resized = canvasOf(640, 480);
  resized.context.drawImage(large.canvas, 0, 0, 640, 480);
  return { '640x480': await jpegOf(direct.canvas), '4000x3000': await jpegOf(resized.canvas) };
}
