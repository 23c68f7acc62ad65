/** The app's few colours, so screens agree on them. */
export const colors = {
  teal: '#0E8C8C',
  tealDark: '#0A6E6E',
  operatorBar: '#3A3A3A',
  cameraHeader: '#2B2B2B',
  screen: '#F2F4F4',
  text: '#212121',
  textMuted: '#616161',
  line: '#E0E0E0',
  placeholder: '#BDBDBD',
  white: '#FFFFFF',
} as const;
