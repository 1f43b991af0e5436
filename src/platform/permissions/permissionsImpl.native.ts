/*
 * Translates the app's permission names to Android's, asks for them in a single request and maps
 * the replies back to the names asked for. On other platforms, or for an empty list, it answers
 * without asking.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import type { Permission } from 'react-native';
import type { AppPermission, PermissionAnswer, PermissionService } from './types';

const ANDROID_NAMES: Record<AppPermission, Permission> = {
  WRITE_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  READ_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  READ_PHONE_STATE: PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE,
  CAMERA: PermissionsAndroid.PERMISSIONS.CAMERA,
  ACCESS_FINE_LOCATION: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  ACCESS_COARSE_LOCATION: PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
};

/**
 * An empty list yields an empty record.
 */
function answerAll(perms: AppPermission[], answer: PermissionAnswer) {
  return Object.fromEntries(perms.map((p) => [p, answer])) as Partial<Record<AppPermission, PermissionAnswer>>;
}

const impl: PermissionService = {
  async requestMany(perms) {
    // Runtime permissions of this kind exist only on Android; elsewhere each feature asks for itself.
    if (Platform.OS !== 'android' || perms.length === 0) return answerAll(perms, 'unavailable');
    const results = await PermissionsAndroid.requestMultiple(perms.map((p) => ANDROID_NAMES[p]));
    const answers: Partial<Record<AppPermission, PermissionAnswer>> = {};
    // Walking the requested names gives each one an entry: with CAMERA granted and
    // READ_PHONE_STATE absent from the reply, the record holds 'granted' and 'denied'.
    for (const p of perms) answers[p] = results[ANDROID_NAMES[p]] ?? 'denied';
    return answers;
  },
};

export default impl;
