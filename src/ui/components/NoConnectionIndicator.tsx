import type { ScrollViewProps } from 'react-native';

import { FillerMessage } from './FillerMessage';

/** What a page shows when the server could not be reached. */
export function NoConnectionIndicator(props: ScrollViewProps) {
  return <FillerMessage text="Ekki náðist samband við netþjón." {...props} />;
}
