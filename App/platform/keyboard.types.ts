/** Closes the on-screen keyboard after a form is sent. */
export type CloseKeyboard = () => void;
