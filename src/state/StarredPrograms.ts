import { Format } from '#/content/models/Format';
import { type JsonObject, readList, readOptionalInt, readOptionalString } from '#/lib/decode';
import { Observable } from '#/lib/observable';

/** What a star needs of a programme. */
export type StarrableProgram = { id: number; title: string; image: string; format: Format };

/** A starred programme, with the title and image it had when it was starred. */
export class StarredProgram {
  constructor(
    public title: string | undefined,
    public id: number | undefined,
    public imageHref: string | undefined,
  ) {}

  /** Fields have no defaults: an absent key stays absent, another type fails the record. */
  static fromJson(json: JsonObject): StarredProgram {
    // An absent id is written as "" (see toJson); reading it back as absent keeps one such
    // entry from failing the whole list at the next start.
    const id = json.id === '' ? undefined : readOptionalInt(json, 'id');
    return new StarredProgram(
      readOptionalString(json, 'title'),
      id,
      readOptionalString(json, 'imageHref'),
    );
  }

  toJson(): JsonObject {
    return { title: this.title ?? '', id: this.id ?? '', imageHref: this.imageHref ?? '' };
  }
}

/**
 * The user's starred programmes, per format, in the order they were starred. Screens observe
 * it: every change through its operations notifies them.
 */
export class StarredPrograms extends Observable {
  /** Whether the list may be stored over what is stored now: false while that was not read. */
  saveAllowed = true;

  constructor(
    public starredTV: StarredProgram[] = [],
    public starredRadio: StarredProgram[] = [],
  ) {
    super();
  }

  static fromJson(json: JsonObject): StarredPrograms {
    return new StarredPrograms(
      readList(json, 'starredTV', StarredProgram.fromJson),
      readList(json, 'starredRadio', StarredProgram.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      starredTV: this.starredTV.map((entry) => entry.toJson()),
      starredRadio: this.starredRadio.map((entry) => entry.toJson()),
    };
  }

  /** The stored form under "starredPrograms". */
  get serialize(): string {
    return JSON.stringify(this.toJson());
  }

  private listOf(format: Format): StarredProgram[] {
    return format === Format.radio ? this.starredRadio : this.starredTV;
  }

  isStarredProgram(id: number, format: Format): boolean {
    return this.listOf(format).some((entry) => entry.id === id);
  }

  /** Stars an unstarred programme; unstars a starred one (every entry with its id). */
  addOrRemoveStarredProgram(program: StarrableProgram): void {
    const entry = new StarredProgram(program.title, program.id, program.image);
    if (!this.isStarredProgram(program.id, program.format)) {
      this.listOf(program.format).push(entry);
    } else {
      this.replaceList(
        program.format,
        this.listOf(program.format).filter((other) => other.id !== program.id),
      );
    }
    this.notifyListeners();
  }

  /** Removes one entry (by identity), as the starred programmes page does. */
  remove(format: Format, entry: StarredProgram): boolean {
    const list = this.listOf(format);
    if (!list.includes(entry)) return false;
    this.replaceList(
      format,
      list.filter((other) => other !== entry),
    );
    this.notifyListeners();
    return true;
  }

  /** The list of one format; read only, changed through the operations above. */
  entries(format: Format): readonly StarredProgram[] {
    return this.listOf(format);
  }

  private replaceList(format: Format, list: StarredProgram[]): void {
    if (format === Format.radio) this.starredRadio = list;
    else this.starredTV = list;
  }

  /** The ids the favourites panel is built from: each once, in order, joined by ",". */
  getProgamString(format: Format): string {
    const ids = new Set<number>();
    for (const entry of this.listOf(format)) {
      if (entry.id !== undefined) ids.add(entry.id);
    }
    return [...ids].join(',');
  }
}
