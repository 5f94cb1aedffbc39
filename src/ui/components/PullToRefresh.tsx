import type { ScrollViewProps } from 'react-native';

import { FillerMessage } from './FillerMessage';

/** What a front page shows when it has nothing: a hint to pull down to load again. */
export function PullToRefresh(props: ScrollViewProps) {
  return <FillerMessage text="Dragðu niður til að sækja gögn." {...props} />;
}
