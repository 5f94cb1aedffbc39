/**
 * Response decoders. They may run on a second runtime that has no crash reporter and no
 * console worth the name, so they never log or report: a failure comes back as data (the
 * error in plain fields and the line to log) for the UI side to log and report.
 */
import { GeoCheck } from '#/content/GeoCheck';
import {
  CategoriesAll,
  CategoryResult,
  createDirectPanels,
  type Direct,
  Episodes,
  NewSearch,
  Onair,
  Panel,
  Program,
  Schedule,
} from '#/content/models';
import { Token } from '#/content/Token';
import { asJsonObject, DecodeError, type JsonObject, readOptionalString } from '#/lib/decode';

export type DecodeFailure = {
  error: { name: string; message: string; stack: string };
  /** The decode prefix followed by the error, as it is logged. */
  line: string;
};

/** `value` may be present alongside a failure when a decoder keeps what it got before failing. */
export type DecodeOutcome<T> = { value: T | undefined; failure?: DecodeFailure };

export const heroPanelTitle = 'Hlaðborð-big';

function failure(prefix: string, error: unknown): DecodeFailure {
  const plain =
    error instanceof Error
      ? { name: error.name, message: error.message, stack: error.stack ?? '' }
      : { name: 'Error', message: String(error), stack: '' };
  return { error: plain, line: `${prefix}${String(error)}` };
}

function parseObject(text: string, what: string): JsonObject {
  return asJsonObject(JSON.parse(text) as unknown, what);
}

function requireArray(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) {
    throw new DecodeError(`the answer has no list under '${key}'`);
  }
  return value;
}

/** One JSON object decoded by `decode`; any failure gives no value. */
function decodeObject<T>(
  text: string,
  prefix: string,
  what: string,
  decode: (json: JsonObject) => T,
): DecodeOutcome<T> {
  try {
    return { value: decode(parseObject(text, what)) };
  } catch (error) {
    return { value: undefined, failure: failure(prefix, error) };
  }
}

const panelsPrefix = 'JSON Villa í Panels: ';

/**
 * Moves the first programme of the first panel into a panel of its own at the top, which the
 * front page shows as its large cell. Changes the list in place.
 */
export function extractHeroPanel(panels: Panel[]): void {
  if (panels.length === 0 || panels[0].programs.length === 0) return;
  const first = panels[0];
  const hero = new Panel({
    title: heroPanelTitle,
    slug: first.slug,
    type: first.type,
    programs: [first.programs[0]],
    display_style: undefined,
    events: undefined,
    fetchedAt: new Date(),
  });
  panels.splice(0, 0, hero);
  panels[1].programs.splice(0, 1);
}

/** The front page: a failure in the hero step keeps the panels decoded so far. */
export function decodePanels(text: string): DecodeOutcome<Panel[]> {
  let panels: Panel[];
  try {
    const json = parseObject(text, 'Panels');
    panels = requireArray(json, 'panels').map((element) =>
      Panel.fromJson(asJsonObject(element, 'panels')),
    );
  } catch (error) {
    return { value: undefined, failure: failure(panelsPrefix, error) };
  }
  try {
    extractHeroPanel(panels);
  } catch (error) {
    return { value: panels, failure: failure(panelsPrefix, error) };
  }
  return { value: panels };
}

/** One panel from the top-level object: the favourites panel. */
export function decodePanel(text: string): DecodeOutcome<Panel> {
  return decodeObject(text, panelsPrefix, 'Panel', Panel.fromJson);
}

export function decodeProgram(text: string): DecodeOutcome<Program> {
  return decodeObject(text, 'JSON Villa í Programs: ', 'Program', Program.fromJson);
}

export function decodeEpisodes(text: string): DecodeOutcome<Episodes> {
  return decodeObject(text, 'JSON Villa í Programs: ', 'Episodes', Episodes.fromJson);
}

export function decodeCategories(text: string): DecodeOutcome<CategoriesAll> {
  return decodeObject(
    text,
    'JSON Villa í CategoriesAll: ',
    'CategoriesAll',
    CategoriesAll.fromJson,
  );
}

export function decodeCategoryResult(text: string): DecodeOutcome<CategoryResult> {
  return decodeObject(
    text,
    'JSON Villa í CategoriesAll: ',
    'CategoryResult',
    CategoryResult.fromJson,
  );
}

export function decodeNewSearch(text: string): DecodeOutcome<NewSearch[]> {
  return decodeObject(text, 'JSON Villa í NewSearch: ', 'NewSearch', (json) =>
    requireArray(json, 'results').map((hit) => NewSearch.fromJson(asJsonObject(hit, 'results'))),
  );
}

export function decodeSchedule(text: string): DecodeOutcome<Schedule> {
  return decodeObject(text, 'JSON Villa í Events: ', 'Schedule', Schedule.fromJson);
}

/** The on-air answer's key for each entry of the live-channel table, in table order. */
export const onairKeys = ['vok', 'vok2', 'yma1', 'yma2', 'valso'] as const;

/**
 * A fresh live-channel table with what is on air. An answer that is not a JSON object gives
 * no table (the old one stays); a failing entry stops the filling, and the entries after it
 * are left without on-air data.
 */
export function decodeOnair(text: string): DecodeOutcome<Direct[]> {
  const prefix = 'JSON Villa í Onair: ';
  let json: JsonObject;
  try {
    json = parseObject(text, 'Onair');
  } catch (error) {
    return { value: undefined, failure: failure(prefix, error) };
  }
  const table = createDirectPanels();
  try {
    onairKeys.forEach((key, index) => {
      table[index].onair = Onair.fromJson(json[key] as JsonObject);
    });
  } catch (error) {
    return { value: table, failure: failure(prefix, error) };
  }
  return { value: table };
}

export function decodeToken(text: string): DecodeOutcome<Token> {
  return decodeObject(text, 'JSON Villa í Token: ', 'Token', Token.fromJson);
}

/** The switcher's answer, checked so that taking its "location" cannot fail. */
export function decodeSwitcherAnswer(text: string): DecodeOutcome<JsonObject> {
  return decodeObject(text, 'Villa í resolveSwitcherForToken: ', 'switcher answer', (json) => {
    readOptionalString(json, 'location');
    return json;
  });
}

export function decodeGeoCheck(text: string): DecodeOutcome<GeoCheck> {
  return decodeObject(text, 'JSON Villa í GeoCheck: ', 'GeoCheck', GeoCheck.fromJson);
}
