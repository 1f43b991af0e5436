/*
 * Checks how the app's permission names become one Android request and how Android's answers come
 * back under the app's names. requestMultiple is replaced by a spy, so each test queues the
 * system's reply and no prompt appears. The implementation is called directly except where the
 * index's own handling of a failure is tested. The spied call is reached only when Platform.OS is
 * 'android', so the suite needs an environment that reports that platform.
 */
import { PermissionsAndroid } from 'react-native';
import { Permissions, START_UP_PERMISSIONS } from '../index';
import impl from '../permissionsImpl.native';


// Android's own answers, as PermissionsAndroid.requestMultiple gives them per permission name.
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const P = PermissionsAndroid.PERMISSIONS;

let requestMultiple: jest.SpyInstance;
beforeEach(() => {
  requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
});
afterEach(() => requestMultiple.mockRestore());

describe('phone permissions', () => {
  it('asks for the start-up six in one request, by their Android names', async () => {
    // An empty reply is enough here, since missing answers are filled in and only the request
    // itself is compared.
    requestMultiple.mockResolvedValueOnce({});
    await impl.requestMany(START_UP_PERMISSIONS);
    expect(requestMultiple).toHaveBeenCalledTimes(1);
    expect(requestMultiple).toHaveBeenCalledWith([
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_PHONE_STATE',
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ]);
  });

  it('hands each answer on under the app\'s name: granted, refused, refused for good, and unanswered as refused', async () => {
    // ACCESS_COARSE_LOCATION has no entry in this reply, so its 'denied' below comes from the
    // fallback.
    requestMultiple.mockResolvedValueOnce({ [P.CAMERA]: GRANTED, [P.ACCESS_FINE_LOCATION]: DENIED, [P.READ_PHONE_STATE]: NEVER_ASK_AGAIN });
    await expect(impl.requestMany(['CAMERA', 'ACCESS_FINE_LOCATION', 'READ_PHONE_STATE', 'ACCESS_COARSE_LOCATION'])).resolves.toEqual({
      CAMERA: 'granted',
      ACCESS_FINE_LOCATION: 'denied',
      READ_PHONE_STATE: 'never_ask_again',
      ACCESS_COARSE_LOCATION: 'denied',
    });
  });

  it('asks Android again after a refusal that may ask again', async () => {
    requestMultiple.mockResolvedValueOnce({ [P.CAMERA]: DENIED }).mockResolvedValueOnce({ [P.CAMERA]: GRANTED });
    await expect(impl.requestMany(['CAMERA'])).resolves.toEqual({ CAMERA: 'denied' });
    await expect(impl.requestMany(['CAMERA'])).resolves.toEqual({ CAMERA: 'granted' });
  });

  it('asks nothing for an empty list', async () => {
    await expect(impl.requestMany([])).resolves.toEqual({});
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  it('never rejects to the start-up, even when the request fails (no activity yet)', async () => {
    requestMultiple.mockRejectedValueOnce(new Error('Tried to use permissions API while not attached to an Activity.'));
    // This goes through Permissions because impl lets the rejection pass; the index catches it and
    // answers an empty record.
    await expect(Permissions.requestMany(['CAMERA'])).resolves.toEqual({});
    expect(requestMultiple).toHaveBeenCalledTimes(1);
  });
});
