/** Makes the change handler of one state path, clearing the named flags (the form base's). */
export type ChangeHandlerFor = (
  path: string,
  ...namesToClear: string[]
) => (value: unknown) => void;
