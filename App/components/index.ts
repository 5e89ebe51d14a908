export { default as AnnotatedInput } from './AnnotatedInput';
export { DownArrow, RightArrow } from './Arrows';
export { default as AV } from './AV';
export { default as ButtonGroup } from './ButtonGroup';
export {
  CloseButton,
  ProceedButton,
  SmallBlueButton,
  SmallWhiteButton,
  TransparentButton,
} from './Buttons';
export { CheckBox, TOCheckBox } from './CheckBox';
export { default as ErrorText } from './ErrorText';
export { default as FormComponent, type ErrorMap, type FormState } from './FormComponent';
export { Col, Row } from './Layout';
export { default as Separator } from './Separator';
