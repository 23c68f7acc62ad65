// Kept apart from the store itself so that Node tools (the browser tests) can read the table.

/** Every key the local store holds; keys are case-sensitive (`DATA` is not `Data`). */
export const STORE_KEYS = [
  'myToken',
  'refresh_token',
  'DATA',
  'Data',
  'myVN',
  'idPhone',
  'idDerma',
  'idLamp',
  'CameraType',
  // A sign-out the account server has not confirmed yet (a flag, nothing secret).
  'signOutPending',
  // The next sign-in must ask for the password: a session ended since the last one (a flag).
  'signInAfresh',
  // When the access token is due for renewal, in milliseconds since 1970 (a time, nothing secret).
  'tokenRenewAt',
  // The equipment id keys of devices the hospital lists with another status than "AVAILABLE",
  // as a JSON list: the camera type screen tells a device under repair from one it lacks.
  'equipmentOutOfService',
] as const;

export type StoreKey = (typeof STORE_KEYS)[number];
