/** Whether the device has a network at all, as far as the platform tells. */
export type Connectivity = {
  /** False only when the platform knows the network is gone. */
  isOnline(): boolean;
  /** Calls back on every change; returns the unsubscribe. */
  listen(onChange: (online: boolean) => void): () => void;
};
