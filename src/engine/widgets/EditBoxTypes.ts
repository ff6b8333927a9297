/** What kind of text the keyboard is for; the browser host picks the keyboard from it. */
export const EditBoxInputMode = {
  /** Any text, line breaks included. */
  ANY: 0,
  EMAIL_ADDR: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;

/** How the text is shown and capitalised. */
export const EditBoxInputFlag = {
  PASSWORD: 0,
  SENSITIVE: 1,
  INITIAL_CAPS_WORD: 2,
  INITIAL_CAPS_SENTENCE: 3,
  INITIAL_CAPS_ALL_CHARACTERS: 4,
  DEFAULT: 5,
} as const;

/** The label of the keyboard's return key. */
export const EditBoxKeyboardReturnType = {
  DEFAULT: 0,
  DONE: 1,
  SEND: 2,
  SEARCH: 3,
  GO: 4,
  NEXT: 5,
} as const;
