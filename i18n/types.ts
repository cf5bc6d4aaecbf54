import type { en } from './tables/en';

/** One language's table: the shape of the English table, which holds every key. */
export type TranslationTable = typeof en;

type DeepPartial<T> = { [K in keyof T]?: T[K] extends string ? string : DeepPartial<T[K]> };

/** The Albanian table may lack keys (they fall back to English) but never holds one English lacks. */
export type AlbanianTable = DeepPartial<TranslationTable>;

export type LanguageCode = 'en' | 'al';

type Join<P extends string, K extends string> = P extends '' ? K : `${P}.${K}`;
type KeysOf<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? Join<P, K> : KeysOf<T[K], Join<P, K>>;
}[keyof T & string];

/** Every dotted key of the tables. */
export type TranslationKey = KeysOf<TranslationTable>;
