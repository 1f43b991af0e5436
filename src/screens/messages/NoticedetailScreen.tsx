/*
 * Shows a single message's heading and HTML body, picking one of three pages from what
 * useRouteMessage reports. A message record, once there, wins whatever else is set. Without one,
 * `answered` leads to a plain failure text, and until then a waiting page stands, which offers a
 * retry once `noAnswer` is set. The two exported helpers turn the loosely typed record into the
 * heading and the web view's HTML, and depend on nothing but that record.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { asText, pick, type Rec } from '../../core/read';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { AppWebView } from '../../platform/webView';
import { Colors } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { WaitingPage } from '../../ui/WaitingPage';
import { useRouteMessage } from './messageDetail';

/**
 * Goes in front of the body so that the web view lays the page out at the device's width; the
 * equal scales and user-scalable=no keep it from being zoomed.
 */
const VIEWPORT =
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">';

const PAGE_TITLE = '消息详情';

/** "[tag]title" when the message has a tag, else the title alone. */
export function noticeHead(detail: Rec): string {
  const tag = asText(detail.tag_text);
  const title = asText(detail.msg_title);
  return tag ? `[${tag}]${title}` : title;
}

/** The document the web view gets, or none for an empty body. */
export function noticeDocument(detail: Rec): string | undefined {
  // The argument is the whole message, and the body sits in its nested `detail` record, so the
  // value read is detail.detail.msg_content.
  const body = asText(pick(detail, 'detail', 'msg_content'));
  // The test is on the body before the tag is joined to it. Joined first, the string would never
  // be empty, and an empty message would load a blank document.
  return body ? VIEWPORT + body : undefined;
}

/** A notice: its head, and its body as a document that runs no script and keeps its links outside. */
export function NoticedetailScreen() {
  // Whatever the status, the message the answer holds is shown.
  const message = useRouteMessage();

  const d = message.detail;
  // Nothing to show will come: no id, or an answer without a message.
  if (!d && message.answered) {
    return (
      <View style={styles.page} testID="screen-Noticedetail">
        <PageHeader pageTitle={PAGE_TITLE} isBack />
        <Text style={styles.failed} testID="noticedetail-failed">
          消息详情获取失败
        </Text>
      </View>
    );
  }
  // Here the request is still out or got no reply at all. Unlike an answer without a message, that
  // can change on a second try, so this page has a retry and the one above has none.
  if (!d) {
    return (
      <WaitingPage
        pageTitle={PAGE_TITLE}
        isBack
        failed={message.noAnswer}
        onRetry={message.retry}
        testID="screen-Noticedetail"
        prefix="noticedetail"
      />
    );
  }
  return (
    <View style={styles.page} testID="screen-Noticedetail">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <View style={styles.head}>
        <Text style={styles.title} testID="noticedetail-title">
          {noticeHead(d)}
        </Text>
        <View style={styles.meta}>
          {asText(d.type_text) ? <Text style={styles.pill}>{asText(d.type_text)}</Text> : null}
          <Text style={styles.brand}>Tandio安装</Text>
          <Text style={styles.date}>{asText(d.create_time_text)}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <AppWebView testID="noticedetail-body" html={noticeDocument(d)} javaScriptEnabled={false} scalesPageToFit />
      </View>
    </View>
  );
}

/**
 * On iOS a Text clips its background to rounded corners only with `overflow: 'hidden'`, which is
 * why `pill` sets it. `body` takes the height left under the head.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  failed: { textAlign: 'center', marginTop: scaleSize(80), fontSize: setSpText2(28), color: Colors.gray },
  head: {
    paddingHorizontal: scaleSize(30),
    paddingTop: scaleSize(30),
    paddingBottom: scaleSize(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  title: { fontSize: setSpText2(36), fontWeight: 'bold', color: Colors.text },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(16) },
  pill: {
    backgroundColor: '#f0f0f0',
    color: '#6d6d6d',
    fontSize: setSpText2(22),
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(4),
    borderRadius: scaleSize(20),
    overflow: 'hidden',
    marginRight: scaleSize(16),
  },
  brand: { fontSize: setSpText2(24), color: Colors.blue, marginRight: scaleSize(16) },
  date: { fontSize: setSpText2(24), color: Colors.gray },
  body: { flex: 1 },
});
