// In the browser the gesture library's root is a plain view, and the pans are pointer events
// (PanDetector.web): the library is not in the web build at all.
import { View } from 'react-native';

export const GestureRoot = View;
