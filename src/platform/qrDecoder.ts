/** Android decodes QR codes in the camera itself: nothing to prepare. */
export async function prepareQrDecoder(): Promise<void> {}
