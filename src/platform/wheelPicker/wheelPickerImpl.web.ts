export { default } from './wheelPickerImpl.shared';
