import type { AreaScreens } from '../../nav/screenTypes';
import { CertificatelistScreen } from './CertificatelistScreen';
import { IdentityoneScreen } from './IdentityoneScreen';
import { IdentityScreen } from './IdentityScreen';
import { IdentitytwoScreen } from './IdentitytwoScreen';
import { ServiceScreen } from './ServiceScreen';
import { SkillScreen } from './SkillScreen';
import { XiaomiNoticeScreen } from './XiaomiNoticeScreen';

// Screens of this area, by the route name they are registered under.
export const screens: AreaScreens<'identity'> = {
  Identity: IdentityScreen,
  Identityone: IdentityoneScreen,
  Identitytwo: IdentitytwoScreen,
  Certificatelist: CertificatelistScreen,
  Skill: SkillScreen,
  Service: ServiceScreen,
  XiaomiNotice: XiaomiNoticeScreen,
};
