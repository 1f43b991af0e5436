/*
 * Shows the worker's stored data as rows and lets the worker change the avatar, go to identity
 * verification or sign out. The text rows are read straight from the user record on each draw,
 * while the avatar is kept in local state because two sources write it: the record and the answer
 * to an upload. A picked picture goes into a queue of one; while its item is unfinished the avatar
 * row shows the upload tile, and afterwards the picture or a prompt. Signing out is left to its
 * own hook, whose busy flag locks the button.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav } from '../../nav/navigation';
import { asText, isRecord, isSet, pick } from '../../core/read';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Toast } from '../../platform/toast';
import { Colors } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { useRecordState } from '../../ui/useRecordState';
import { InfoRow, SectionTitle } from '../../ui/InfoRow';
import { AVATAR_PICK, DEMAND_UPLOAD_PATH, pickInto } from '../../ui/pickAndUpload';
import { UploadTile } from '../../ui/UploadGrid';
import { gatewaySender, useUploadQueue } from '../../ui/uploadQueue';
import { useShownUser } from './userRecord';
import { useSignOut } from './useSignOut';

/**
 * Null stands for no avatar and selects the prompt text; both writers turn an empty text into null
 * before storing it.
 */
interface State {
  /** The avatar shown: the record's, until an upload stores another (the next answer shows the gateway's). */
  avatar: string | null;
}

const PAGE_TITLE = '个人信息';

/** The worker's personal and verification data, the avatar, and signing out. */
export function ProfileScreen() {
  const [state, setState] = useRecordState<State>({ avatar: null });
  const toast = useToastOverlay();
  const { user: userInfo, landed } = useShownUser();

  // The effect does not read landed, but having it in the list makes a change of landed alone copy
  // the avatar again, even when userInfo is the same object. That is how the record's avatar
  // replaces one stored by an upload.
  useEffect(() => {
    // Without a user the avatar is left as it was.
    if (userInfo) setState({ avatar: asText(userInfo.avatar) || null });
  }, [userInfo, landed]);

  // The avatar goes through the upload queue: its row shows the upload, the screen stays usable.
  const upload = useUploadQueue({
    send: gatewaySender({ path: DEMAND_UPLOAD_PATH, kind: 'upload', fields: { file_type: 1 } }),
    single: true,
    // Status 1 counts as success. With any other status the gateway's own message is shown and the
    // avatar stays unchanged.
    onAnswer: (_item, res) => {
      Toast.center(res.status === 1 ? '设置头像成功' : res.msg);
      // An answer without a usable path stores null, so the row returns to its prompt.
      if (res.status === 1) setState({ avatar: asText(pick(res.data, 'path')) || null });
    },
  });
  // Looking at the first item is enough because the queue is single. The length test must come
  // first, as an empty queue has no item to read a state from. Any state but done keeps the tile,
  // so the worker can still act on an unfinished upload there.
  const uploading = upload.items.length > 0 && upload.items[0].state !== 'done';

  // Serves the row, the tile and the tile's choice of another picture. It ends with the picking;
  // the gateway's answer arrives later in onAnswer.
  const _showImage = async () => {
    // A falsy result means the picture did not get into the queue, so onAnswer will not report it
    // and the notice is given here.
    if (!(await pickInto(upload.queue, AVATAR_PICK))) {
      toast.show({ infoText: '设置头像失败，请重试', isShow: true, duration: 2000, icon: 'none' });
    }
  };

  // Asks first; the question names what would be lost.
  const exit = useSignOut({ askAlways: true });

  // The empty record lets all rows draw before a user is there, each with its own fallback.
  const u = userInfo ?? {};
  // The worker number comes from a record nested in the user; without that record the row reads
  // 未认证.
  const user = isRecord(u.user) ? u.user : null;
  // Home lies one level deeper, so a missing nested user also gives null here and the row reads
  // 未设置.
  const home = user && isRecord(user.home) ? user.home : null;
  // Once verified, the identity row gets no press handler, so Identity opens from here only for
  // unverified workers.
  const verified = isSet(u.auth);

  // An empty working age reads 0年, since the fallback is applied before the unit is added.
  return (
    <View style={styles.container} testID="screen-Profile">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <ScrollView contentContainerStyle={styles.scroll}>
        <SectionTitle>用户信息</SectionTitle>
        <InfoRow
          testID="profile-avatar"
          label="用户头像"
          onPress={() => void _showImage()}
          value={
            uploading ? (
              <UploadTile
                queue={upload.queue}
                items={upload.items}
                index={0}
                testID="profile-avatar-upload"
                style={styles.avatar}
                onPress={() => void _showImage()}
                onRechoose={() => void _showImage()}
                stateBeside
              />
            ) : state.avatar ? (
              <Image testID="profile-avatar-image" source={{ uri: state.avatar }} style={styles.avatar} />
            ) : (
              <Text testID="profile-avatar-value" style={styles.value}>
                点击设置
              </Text>
            )
          }
        />
        <InfoRow testID="profile-phone" label="手机号码" value={asText(u.phone)} />
        <InfoRow testID="profile-workerNo" label="平台工号" value={user ? asText(user.id) : '未认证'} />
        <InfoRow testID="profile-workingAge" label="个人工龄" value={`${asText(u.working_age) || '0'}年`} />
        <InfoRow testID="profile-home" label="常住区域" value={home ? asText(home.fullname) : '未设置'} />

        <SectionTitle>认证信息</SectionTitle>
        <InfoRow testID="profile-fullname" label="真实姓名" value={asText(u.fullname) || '未认证'} />
        <InfoRow
          testID="profile-identity"
          label="身份信息"
          onPress={verified ? undefined : () => Nav.open('Identity')}
          value={
            <Text testID="profile-identity-value" style={[styles.value, verified ? styles.green : styles.red]}>
              {verified ? '已认证' : '前往认证'}
            </Text>
          }
        />

        <Pressable
          testID="profile-logout"
          accessibilityRole="button"
          accessibilityState={{ busy: exit.busy, disabled: exit.busy }}
          style={[styles.logout, exit.busy ? styles.busy : null]}
          disabled={exit.busy}
          onPress={exit.press}
        >
          <Text style={styles.logoutText}>{exit.busy ? '正在退出…' : '退出登录'}</Text>
        </Pressable>
      </ScrollView>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

/**
 * The upload tile and the finished picture share the avatar style, so swapping them keeps the
 * row's size. Green and red come after value in the style list and override its gray.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  scroll: { paddingBottom: scaleSize(60) },
  avatar: { width: scaleSize(80), height: scaleSize(80), borderRadius: scaleSize(40), backgroundColor: '#e8f3fc' },
  value: { fontSize: setSpText2(28), color: Colors.gray },
  green: { color: Colors.green },
  red: { color: Colors.red },
  logout: {
    height: scaleSize(88),
    marginHorizontal: scaleSize(30),
    marginTop: scaleSize(60),
    borderRadius: scaleSize(44),
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: '#ffffff', fontSize: setSpText2(30) },
  busy: { opacity: 0.6 },
});
