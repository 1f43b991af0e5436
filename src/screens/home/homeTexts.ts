/**
 * Gives the home area and its tests one shared wording for messages, plus a day's length in
 * milliseconds.
 */
export const TEXTS = {
  notOpened: '当前城市未开通服务，你可以选择其他城市',
  notLocated: '未定位',
  locateFailed: '定位失败',
  downloading: 'Tandio安装已进入后台下载，请稍后',
  noUpgrade: '当前设备不支持应用内更新，请前往应用商店下载新版本',
  bindAsk: '系统检测到您的账号未绑定此设备，由此将影响APP相关的推送功能，请先完成设备绑定操作！',
  bindFailed: '您的账号与设备绑定失败，可能会影响APP的消息推送功能！您可以尝试重新登录或重新安装APP解决此问题。',
  bindDone: '账号绑定成功,您可以正常使用APP通知推送功能！',
};

export const DAY_MS = 86400000;
