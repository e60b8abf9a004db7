// The rows' name for the text reader: a member as text to show, or the empty text.
export { textOf as shownText } from '../backend/readers';
