import type { FilePart } from './filePart';

/** Appends a file part to a multipart form: React Native's FormData streams it from its uri. */
export function appendFile(form: FormData, name: string, file: FilePart): Promise<void> {
  form.append(name, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
  return Promise.resolve();
}

/** React Native's networking adds the boundary to the multipart content type as given. */
export function multipartHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return { ...headers };
}
