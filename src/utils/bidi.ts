// Embeddings, overrides and isolates. The app's own texts use none, so one that arrives in a
// name or title from the back end can only be there to reorder what is shown with it.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A text from the back end for its own line: its direction controls dropped, so it reads as
 * typed. A line of its own is its own paragraph, so nothing around it can be reordered by it.
 */
export const ownLine = (text: string | undefined): string => (text ?? '').replace(DIRECTION_CONTROLS, '');

/**
 * A text from the back end set inside a sentence: without direction controls, and isolated,
 * so a name in the other script keeps its own direction and leaves the sentence's alone.
 */
export const isolated = (text: string | undefined): string =>
  `${FIRST_STRONG_ISOLATE}${ownLine(text)}${POP_DIRECTIONAL_ISOLATE}`;
