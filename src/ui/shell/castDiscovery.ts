/**
 * Starts looking for Cast receivers on the local network. Receivers are found over multicast
 * DNS, which neither browsers nor this build's phones offer, so there is nothing to start.
 */
export function startCastDiscovery(): void {}
