import type { Event, Format, Panel, Program } from '#/content/models';

import type { ProgramAddress } from './navigation';
import { programAddress } from './webAddresses';

/**
 * Records a screen was opened with, beside its params: the params name them by id (so an
 * address can rebuild the screen from the content API), and a screen opened from inside the app
 * finds the record here and needs no request. A few of the latest are kept.
 */
const kKept = 40;

class Recent<V> {
  private readonly entries = new Map<string, V>();

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > kKept) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

const programs = new Recent<{ program: Program; event?: Event }>();
const panels = new Recent<Panel>();

export const openedRecords = {
  /** The programme an info panel opens with, and the schedule event it was chosen from. */
  rememberProgram(program: Program, event?: Event): void {
    programs.set(String(program.id), event ? { program, event } : { program });
  },
  program(programId: number): { program: Program; event?: Event } | undefined {
    return programs.get(String(programId));
  },
  rememberPanel(format: Format, panel: Panel): void {
    panels.set(`${format}/${panel.slug}`, panel);
  },
  panel(format: Format, slug: string): Panel | undefined {
    return panels.get(`${format}/${slug}`);
  },
  clearForTests(): void {
    programs.clear();
    panels.clear();
  },
};

/**
 * The params of a programme's info panel, with its record kept for the panel; `episodeId` puts
 * the episode the record opens at in the address.
 */
export function infoPanelParams(
  program: Program,
  event?: Event,
  episodeId?: string,
): ProgramAddress {
  openedRecords.rememberProgram(program, event);
  return programAddress(program, episodeId);
}
