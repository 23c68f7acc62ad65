/** A file part of a multipart body, as React Native's FormData takes it. */
export interface FilePart {
  uri: string;
  type: string;
  name: string;
}
