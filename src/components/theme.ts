/** The app's few colours, so screens agree on them. */
export const colors = {
  // Dark enough for white text on it and for links on the screen grey (4.5:1 and more).
  teal: '#0A7A7A',
  tealDark: '#085E5E',
  operatorBar: '#3A3A3A',
  cameraHeader: '#2B2B2B',
  screen: '#F2F4F4',
  text: '#212121',
  textMuted: '#616161',
  line: '#E0E0E0',
  placeholder: '#BDBDBD',
  /** Hint text in an empty field: readable, yet lighter than what is typed. */
  placeholderText: '#707070',
  /** A choice that cannot be had, still read against white text. */
  unavailable: '#757575',
  white: '#FFFFFF',
} as const;

/**
 * The least side of a control's touch area, on both builds. `hitSlop` does nothing in
 * the browser, so the area is the control's own size.
 */
export const MIN_TOUCH = 48;

/** A control at least the least touch area, its content centred. */
export const touchArea = {
  minWidth: MIN_TOUCH,
  minHeight: MIN_TOUCH,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
