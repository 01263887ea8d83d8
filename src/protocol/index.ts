export * from './catalogue';
export * from './records';
export { PARAM_NOTE, type ParamKind, type ParamNote, paramNote } from './params';
