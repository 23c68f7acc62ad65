// The decoder alone: the phone build needs no JPEG encoder.
declare module 'jpeg-js/lib/decoder' {
  const decode: typeof import('jpeg-js').decode;
  export default decode;
}
