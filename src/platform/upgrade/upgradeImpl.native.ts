import { Linking } from 'react-native';
import type { UpgradeService } from './types';

// The system downloads the package, and its installer checks the signature before replacing the app.
const impl: UpgradeService = {
  upgrade(packageUrl) {
    const url = packageUrl.trim();
    if (!/^https?:\/\/\S+$/i.test(url)) return false;
    Linking.openURL(url).catch(() => undefined);
    return true;
  },
};

export default impl;
