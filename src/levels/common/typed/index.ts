export { TypedAnswerInput, STYLUS_WINDOW_MS, WRONG_ENTRY_SOUND, WRONG_ENTRY_TIP, type TypedAnswerCopy } from './TypedAnswerInput';
export { AnswerSet, readAnswerSetData, type AnswerSetData, type AnswerSetRead, type AnswerVerdict } from './AnswerSet';
export { PictureViewer } from './PictureViewer';
export { Level37Zi } from './Level37Zi';
export { makeCharTable, DEFAULT_CHAR_TABLE, type CharTable } from './CharTable';
export { PictureTurn } from './PictureTurn';
