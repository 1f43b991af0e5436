import { Linking } from 'react-native';
import type { MapsService } from './types';

// canOpenURL answers for a scheme only when app.json declares it among the Android queries.
const impl: MapsService = {
  kind: 'phone',
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

export default impl;
