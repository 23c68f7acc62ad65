import type { FilePart } from './filePart';

/** The browser's FormData takes blobs: read the file (a blob: or data: address) first. */
export async function appendFile(form: FormData, name: string, file: FilePart): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(name, new Blob([blob], { type: file.type }), file.name);
}

/**
 * The browser sends a content type given by hand as it stands, without the boundary that
 * the server needs to read the parts; left out, the browser writes it with the boundary.
 */
export function multipartHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}
