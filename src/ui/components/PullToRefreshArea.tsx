import type { ReactNode } from 'react';

type Props = {
  refreshing: boolean;
  onRefresh: () => void;
  isAtTop: () => boolean;
  children: ReactNode;
};

// Phones pull with the list's own RefreshControl; only browsers need the gesture done here.
export function PullToRefreshArea({ children }: Props) {
  return children;
}
