export { AnswerTable, type AnswerEntry, type AnswerJudgement } from './AnswerTable';
export { readStrokeAnswerData, type StrokeAnswerData, type StrokeAnswerRead } from './StrokeAnswerData';
export { AnswerFeedback } from './AnswerFeedback';
export { sentenceTileHost, tapPulse, type SentenceTileHost } from './SentenceTileHost';
