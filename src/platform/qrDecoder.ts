/** Android decodes QR codes in the camera itself: nothing to prepare. */
export const prepareQrDecoder = (): Promise<void> => Promise.resolve();
