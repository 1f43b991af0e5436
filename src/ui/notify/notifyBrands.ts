/*
 * Holds the Chinese instructions for letting order notifications through, as constant data built
 * once when the module loads. Phone guides are keyed by `PhoneBrand`, so a caller looks one up
 * directly, with `other` holding the general wording. Their steps go through `step`, which settles
 * title and button from the settings screen, leaving just the menu path to differ by brand. The
 * browser list has a plainer shape, a title and a text, because its steps carry no settings screen
 * or button.
 */
import type { PhoneBrand } from '../../platform/device';
import type { SettingsScreen } from '../../platform/systemSettings';

export interface NotifyStep {
  /**
   * Also the key by which `step` picks the title and button, so the three stay in agreement.
   */
  screen: SettingsScreen;
  title: string;
  text: string;
  button: string;
}

export interface BrandGuide {
  /**
   * One guide can serve several makes: `oppo` is labelled OPPO/realme/一加.
   */
  name: string;
  steps: NotifyStep[];
}

/**
 * Workers look for this name in their phone's settings, so it has to match the label shown there.
 */
const APP = 'Tandio安装师傅端';

/**
 * A new `SettingsScreen` value needs an entry in both lookups, or its title or button comes out
 * undefined. For example, 'battery' gives 电池不受限制 and 去设置电池.
 */
const step = (screen: SettingsScreen, text: string): NotifyStep => ({
  screen,
  text,
  title: { notifications: '允许通知', autostart: '允许自启动', battery: '电池不受限制' }[screen],
  button: { notifications: '去设置通知', autostart: '去设置自启动', battery: '去设置电池' }[screen],
});

/** What to switch on, brand by brand, so order notifications reach the phone while the app sleeps. */
export const BRAND_GUIDES: Record<PhoneBrand, BrandGuide> = {
  xiaomi: {
    name: '小米/红米',
    steps: [
      step('notifications', `设置 › 通知与控制中心 › 通知管理 › ${APP}：允许通知，打开悬浮通知、锁屏通知和通知铃声`),
      step('autostart', `手机管家 › 应用管理 › 权限 › 自启动管理：打开${APP}`),
      step('battery', `设置 › 应用设置 › 应用管理 › ${APP} › 省电策略：选择“无限制”`),
    ],
  },
  huawei: {
    name: '华为/荣耀',
    steps: [
      step('notifications', `设置 › 通知和状态栏 › 通知管理 › ${APP}：允许通知，打开横幅通知和锁屏通知`),
      step('autostart', `设置 › 应用和服务 › 应用启动管理 › ${APP}：关闭“自动管理”，打开允许自启动、关联启动和后台活动`),
      step('battery', `设置 › 电池 › 更多电池设置：打开“休眠时始终保持网络连接”，并让${APP}不受省电优化`),
    ],
  },
  oppo: {
    name: 'OPPO/realme/一加',
    steps: [
      step('notifications', `设置 › 通知与状态栏 › 通知管理 › ${APP}：允许通知，打开横幅和锁屏通知`),
      step('autostart', `设置 › 应用管理 › 自启动管理：打开${APP}`),
      step('battery', `设置 › 电池 › 应用耗电管理 › ${APP}：允许后台运行，关闭“智能耗电保护”`),
    ],
  },
  vivo: {
    name: 'vivo/iQOO',
    steps: [
      step('notifications', `设置 › 通知与状态栏 › 应用通知管理 › ${APP}：允许通知，打开锁屏通知和悬浮通知`),
      step('autostart', `i管家 › 应用管理 › 权限管理 › 自启动：打开${APP}`),
      step('battery', `设置 › 电池 › 后台耗电管理 › ${APP}：选择“允许后台高耗电”`),
    ],
  },
  samsung: {
    name: '三星',
    steps: [
      step('notifications', `设置 › 通知 › 应用程序通知 › ${APP}：允许通知`),
      step('autostart', `设置 › 电池 › 后台使用限制：不要把${APP}放进“休眠应用程序”，把它加入“永不休眠的应用程序”`),
      step('battery', `设置 › 应用程序 › ${APP} › 电池：选择“不受限制”`),
    ],
  },
  other: {
    name: '其他品牌',
    steps: [
      step('notifications', `设置 › 通知 › ${APP}：允许通知，打开横幅和锁屏通知`),
      step('autostart', `在手机的应用启动管理或后台管理中，允许${APP}自启动和后台运行`),
      step('battery', `设置 › 电池 › 电池优化：把${APP}设为“不优化”`),
    ],
  },
};

/** The browser's own steps: the page's permission, and a page that stays open to hear of new orders. */
export const BROWSER_STEPS: { title: string; text: string }[] = [
  {
    title: '允许本站通知',
    text: '点上方的“允许通知”，在浏览器的询问中选择“允许”；已拒绝时，点地址栏左侧的网站信息图标 › 网站设置 › 通知，改为“允许”后刷新本页',
  },
  { title: '保持本页打开', text: '关闭本页或浏览器后，新订单通知无法送达；可以把本页添加到主屏幕，方便随时打开' },
  { title: '允许浏览器显示通知', text: '在电脑或手机的系统设置中允许浏览器发送通知，并关闭勿扰或专注模式' },
];
