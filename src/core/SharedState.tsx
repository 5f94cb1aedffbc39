import { createContext, useContext, useState, type ReactNode } from 'react';

type Factory<T> = () => T;
type Registry = Map<Factory<unknown>, unknown>;

const SharedStateContext = createContext<Registry | undefined>(undefined);

/**
 * Holds the state objects that every screen shares (audio state, cast controller). Each is
 * created the first time a screen asks for it and lives as long as the root.
 */
export function SharedStateProvider({ children }: { children: ReactNode }) {
  const [registry] = useState<Registry>(() => new Map());
  return <SharedStateContext.Provider value={registry}>{children}</SharedStateContext.Provider>;
}

export function useSharedState<T>(factory: Factory<T>): T {
  const registry = useContext(SharedStateContext);
  if (!registry) throw new Error('useSharedState needs a SharedStateProvider above it');
  if (!registry.has(factory)) registry.set(factory, factory());
  return registry.get(factory) as T;
}
