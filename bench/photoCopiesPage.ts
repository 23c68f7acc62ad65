// Runs on the page in Chromium (bench/photoQualityHermes.bench.ts hands it over as a
// module): the phone's small copy of each photograph, its long side brought down to the
// analysis size and written by Chromium's JPEG encoder (libjpeg-turbo, 4:2:0 like the
// phone's), as Base64.
export async function copies({
  photographs,
  longSide,
  quality,
}: {
  photographs: Record<string, string>;
  longSide: number;
  quality: number;
}) {
  const out: Record<string, { base64: string; width: number; height: number }> = {};
  for (const [name, src] of Object.entries(photographs)) {
    const image = new Image();
    image.src = src;
    await image.decode();
    const scale = Math.min(1, longSide / Math.max(image.naturalWidth, image.naturalHeight));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d')!;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/jpeg', quality),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]!);
    out[name] = { base64: btoa(text), width: canvas.width, height: canvas.height };
  }
  return out;
}
