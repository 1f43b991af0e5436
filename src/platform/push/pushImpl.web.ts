import { createGatewayPush, DEVICE_ID_KEY } from './gatewayChannel';

// localStorage can be missing or refuse writes (private windows); the id then lasts this visit only.
const impl = createGatewayPush({
  async read() {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(DEVICE_ID_KEY);
  },
  async write(id) {
    if (typeof localStorage !== 'undefined') localStorage.setItem(DEVICE_ID_KEY, id);
  },
});

export default impl;
