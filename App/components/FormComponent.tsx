import React from 'react';
import { LayoutAnimation } from 'react-native';

import { deepMerge, recordAtPath, type PlainRecord } from './deepMerge';

export type ErrorMap = Record<string, string>;

export interface FormState extends PlainRecord {
  error?: ErrorMap | null;
}

// Base of the form screens: a state of the form's values nested by form, with the error map
// and screen flags beside them.
export default class FormComponent<
  P = object,
  S extends FormState = FormState,
> extends React.Component<P, S> {
  // Every change clears the whole error map and the flags named for that field.
  buildHandler(path: string, ...namesToClear: string[]): (value: unknown) => void {
    return (value: unknown) => {
      const cleared: PlainRecord = { error: null };
      for (const name of namesToClear) cleared[name] = null;
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      // Merged into the latest state, so that two changes in one batch both survive.
      this.setState((state) => deepMerge(deepMerge(state, recordAtPath(path, value)), cleared));
    };
  }
}
