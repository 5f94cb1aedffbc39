import { GeoCheck } from './GeoCheck';
import {
  CategoriesAll,
  Category,
  CategoryResult,
  Clip,
  Direct,
  Episode,
  Episodes,
  Event,
  NamedCategory,
  NewSearch,
  Onair,
  Panel,
  Program,
  Schedule,
} from './models';
import { Token } from './Token';

/**
 * Every record class a decoder may return, by a name that survives minification. A decoding
 * worker sends records as plain data and the UI side gives them back their class from this
 * table, so a record class missing here makes its decoder fall back to the UI thread.
 */
export const recordClasses = {
  CategoriesAll,
  Category,
  CategoryResult,
  Clip,
  Direct,
  Episode,
  Episodes,
  Event,
  GeoCheck,
  NamedCategory,
  NewSearch,
  Onair,
  Panel,
  Program,
  Schedule,
  Token,
};
