/** Says a short text to the screen reader, without moving focus. */
export type Announce = (text: string) => void;
