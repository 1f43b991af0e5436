/*
 * Backs the gateway push channel with one keystore entry holding id and key together.
 */
import * as SecureStore from 'expo-secure-store';
import { createGatewayPush, DEVICE_ID_KEY } from './gatewayChannel';

const impl = createGatewayPush({
  read: () => SecureStore.getItemAsync(DEVICE_ID_KEY),
  write: (id) => SecureStore.setItemAsync(DEVICE_ID_KEY, id),
});

export default impl;
