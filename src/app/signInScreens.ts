// The sign-in screen and its flows, fetched as soon as the start screen is up: the start
// page draws without them, and they are here by the time the staff member presses.
export { LoginScreen } from '../signin/LoginScreen';
