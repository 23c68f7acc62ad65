import type { FilePart } from '../services/http';

/** The browser's FormData takes blobs: read the file (a blob: or data: address) first. */
export async function appendFile(form: FormData, name: string, file: FilePart): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(name, new Blob([blob], { type: file.type }), file.name);
}
