// The server entry point of react-dom that the build's first frames use.
declare module 'react-dom/static' {
  import type { ReactNode } from 'react';
  export function prerenderToNodeStream(
    element: ReactNode,
  ): Promise<{ prelude: AsyncIterable<Buffer | string> }>;
}
