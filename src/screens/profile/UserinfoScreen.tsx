/*
 * Shows the worker's personal data as rows and offers to sign out. The values come from the record
 * given by useShownUser, and missing ones get a placeholder, so the screen also draws without a
 * record. Only the identity row reacts to a press, and only while the worker is unverified.
 * Signing out is left to useSignOut, whose busy flag disables the button and changes its text.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav } from '../../nav/navigation';
import { DefaultAvatar } from '../../assets/profile/ProfilePictures';
import { asText, isRecord, isSet } from '../../core/read';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { InfoRow } from '../../ui/InfoRow';
import { useShownUser } from './userRecord';
import { useSignOut } from './useSignOut';

const PAGE_TITLE = '基本资料';

/** The plainer personal-data screen, reached by banners and notifications. */
export function UserinfoScreen() {
  const { user: userInfo } = useShownUser();

  // Signs out at once, without asking, unless drafts or unsent site steps would be lost.
  const exitLofin = useSignOut({ askAlways: false });

  // Stands in for a missing record, so the reads below need no null checks of their own.
  const u = userInfo ?? {};
  // `user` and then `home` are checked to be records before anything is read from them; a null or
  // a plain string at either level leads to an empty address instead of an exception.
  const user = isRecord(u.user) ? u.user : null;
  const home = user && isRecord(user.home) ? user.home : null;
  const avatar = asText(u.avatar);
  // Decides both the text of the identity row and whether it has a press handler, so the two stay
  // in step.
  const verified = isSet(u.auth);

  return (
    <View style={styles.container} testID="screen-Userinfo">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.list}>
          <InfoRow
            testID="userinfo-avatar"
            label="头像"
            arrow
            value={avatar !== '' ? <Image source={{ uri: avatar }} style={styles.avatar} /> : <DefaultAvatar size={scaleSize(80)} />}
          />
          <InfoRow testID="userinfo-name" label="名字" arrow value={asText(u.fullname) || '未实名'} />
          <InfoRow testID="userinfo-phone" label="手机号" arrow value={asText(u.phone) || '无'} />
          <InfoRow testID="userinfo-workingAge" label="工龄" arrow value={asText(u.working_age) || '0'} />
          <InfoRow testID="userinfo-home" label="常驻地址" arrow value={home ? asText(home.fullname) : ''} />
          <InfoRow
            testID="userinfo-identity"
            label="身份证"
            arrow
            onPress={verified ? undefined : () => Nav.open('Identity', { status: 2 })}
            value={verified ? '已认证' : '去认证'}
          />
        </View>
        <Pressable
          testID="userinfo-logout"
          accessibilityRole="button"
          accessibilityState={{ busy: exitLofin.busy, disabled: exitLofin.busy }}
          style={styles.logout}
          disabled={exitLofin.busy}
          onPress={exitLofin.press}
        >
          <Text style={[styles.logoutText, exitLofin.busy ? styles.busy : null]}>{exitLofin.busy ? '正在退出…' : '退出登陆'}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius of 40 is half its side of 80, which makes a circle, and DefaultAvatar is
 * given the same 80, so the row keeps its size with either picture.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  scroll: { paddingBottom: scaleSize(60) },
  list: { marginTop: scaleSize(20) },
  avatar: { width: scaleSize(80), height: scaleSize(80), borderRadius: scaleSize(40), backgroundColor: '#e8f3fc' },
  logout: { alignItems: 'center', paddingVertical: scaleSize(40) },
  logoutText: { color: Colors.blue, fontSize: setSpText2(30) },
  busy: { opacity: 0.6 },
});
