import { type Direct, getDirectPanels } from '#/content/models';
import { Observable } from '#/lib/observable';
import { appLifecycle } from '#/platform/appLifecycle';
import { refreshOnAir } from '#/ui/actions/contentActions';
import { sharedChromecastInfo } from '#/ui/cast/castSession';

import { playChannel, type PlayChannelContext } from '#/ui/actions/playChannel';

/**
 * The live tab's state: the live channels with what is on air, refreshed after the page's first
 * frame, whenever the app comes back to the foreground, on a pull and when the tab is shown
 * again; and the one play attempt a card's tap starts.
 */
export class DirectPageState extends Observable {
  /** The client replaces the whole live-channel table on success and keeps it on failure. */
  channels: Direct[] = getDirectPanels();
  /** A pull's refresh is running. */
  refreshing = false;
  /** From a card's tap until its play attempt has finished; taps meanwhile are ignored. */
  loading = false;
  /** The clock the cards' progress bars follow, moved on every 30 s while the page is shown. */
  now = Date.now();
  private open = false;

  constructor(private readonly context: PlayChannelContext) {
    super();
  }

  /** While the page is shown; gives the stop. */
  start(): () => void {
    this.open = true;
    const afterFirstFrame = requestAnimationFrame(() => void this.refresh());
    const stopListening = appLifecycle.listen((state) => {
      if (state === 'active') void this.refresh();
    });
    const tick = setInterval(() => {
      this.now = Date.now();
      this.notifyListeners();
    }, 30_000);
    return () => {
      this.open = false;
      cancelAnimationFrame(afterFirstFrame);
      stopListening();
      clearInterval(tick);
    };
  }

  async refresh(): Promise<void> {
    await refreshOnAir();
    if (!this.open) return;
    this.channels = getDirectPanels();
    this.notifyListeners();
  }

  pullToRefresh(): void {
    this.refreshing = true;
    this.notifyListeners();
    this.refresh().finally(() => {
      if (!this.open) return;
      this.refreshing = false;
      this.notifyListeners();
    });
  }

  play(channel: Direct): void {
    if (this.loading) return;
    this.loading = true;
    this.notifyListeners();
    void playChannel(channel, this.context, sharedChromecastInfo()).finally(() => {
      this.loading = false;
      if (this.open) this.notifyListeners();
    });
  }
}
