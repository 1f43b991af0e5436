import * as ExpoLocation from 'expo-location';
import type { LocationService } from './types';

const impl: LocationService = {
  async requestPermission() {
    const answer = await ExpoLocation.requestForegroundPermissionsAsync();
    if (!answer.granted) return { fine: false, coarse: false };
    // Android 12+ lets the worker grant only the approximate position.
    const accuracy = answer.android?.accuracy;
    return { fine: accuracy === undefined || accuracy === 'fine', coarse: true };
  },
  async getCurrentPosition() {
    const { coords } = await ExpoLocation.getCurrentPositionAsync({});
    return { lat: coords.latitude, lng: coords.longitude };
  },
};

export default impl;
