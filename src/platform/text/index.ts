export { cssFont, fontEpoch, loadFont } from './fonts';
export { layoutText, type TextLine } from './layoutText';
export { canvasMeasurer, type TextMeasurer } from './measure';
export { TEXT_GUTTER, type TextAlign, TextField, type TextFormat } from './TextField';
