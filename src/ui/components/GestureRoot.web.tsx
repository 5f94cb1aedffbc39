// In the browser the gesture library's root is a plain view; taking View itself keeps the
// library out of the first load (only the screens with swipes fetch it).
import { View } from 'react-native';

export const GestureRoot = View;
