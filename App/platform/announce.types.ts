/** Says a short text to the screen reader, without moving focus. */
export type Announce = (text: string) => void;

/** Takes back a text that no longer holds (the app has stopped waiting), if it is still shown. */
export type WithdrawAnnouncement = (text: string) => void;
