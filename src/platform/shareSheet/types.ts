export type ShareSheet = {
  /** False where the platform has no share sheet (a browser without the Web Share API). */
  isAvailable(): boolean;
  /** Offers the address to the platform's share sheet; resolves once the sheet is closed. */
  shareUrl(url: string): Promise<void>;
};
