import { Platform } from 'react-native';

/** Attributes that react-native-web hands on to the element and React Native's types do not list. */
export interface WebAria {
  'aria-describedby'?: string;
  'aria-invalid'?: boolean;
}

type Attributes = { [attribute: string]: string | boolean };

/**
 * The attributes for spreading into a component's props, in the browser only (phones announce
 * the messages through their own live regions). An empty id list and `false` are left out.
 */
export function webAria(attributes: WebAria): Attributes {
  if (Platform.OS !== 'web') return {};
  const given: Attributes = {};
  if (attributes['aria-describedby']) given['aria-describedby'] = attributes['aria-describedby'];
  if (attributes['aria-invalid']) given['aria-invalid'] = true;
  return given;
}

/** Joins idrefs, leaving out those not given. */
export const idList = (...ids: (string | null | undefined | false)[]): string =>
  ids.filter((id): id is string => typeof id === 'string' && id.length > 0).join(' ');
