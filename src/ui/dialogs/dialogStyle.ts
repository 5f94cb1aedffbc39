/** Colours of dialogs and sheets on the dark theme. */
export const kDialogColors = {
  barrier: 'rgba(0,0,0,0.54)',
  materialSurface: '#2B2D31',
  /** A light tint of the brand blue, readable on the dark surface. */
  materialButton: '#6FA2F2',
  iosSurface: 'rgba(44,44,46,0.98)',
  iosSeparator: 'rgba(84,84,88,0.65)',
  iosButton: '#0A84FF',
  iosDestructive: '#FF453A',
  sheetSurface: '#212121',
  pressed: 'rgba(255,255,255,0.08)',
} as const;
