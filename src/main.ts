import { bootPlatform } from '@/platform/boot';
import { screenSource } from '@/screens/registry';
import { settings } from '@/common/settings';
import './styles/tokens.css';
import './styles/base.css';
// Every start shows these two: their code comes with the start instead of after it.
import LaunchScreen from '@/screens/index.vue';
import LoginScreen from '@/screens/loginregistration/login.vue';

void bootPlatform({
  mount: document.getElementById('app') as HTMLElement,
  version: settings.version,
  launchScreen: 'index',
  screens: { ...screenSource, included: { index: LaunchScreen, 'loginregistration/login': LoginScreen } },
});
