import { Alert } from 'react-native';
import type { DialogService } from './types';

// The phone's own alert: buttons, back key and outside taps behave as every other app's.
const impl: DialogService = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? true });
  },
};

export default impl;
