// The tabs, in the one bundle (the browser build loads them on demand: tabStack.web.ts).
export { MainTabs as TabStackScreen } from './MainTabs';
