import type { BackgroundDecoding } from './types';

// Decodes in this runtime, after giving the event loop one turn so a large response never
// decodes inside the callback that delivered it.
export const backgroundDecoding = {
  run: async (job, text) => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return job.decode(text);
  },
} satisfies BackgroundDecoding;
