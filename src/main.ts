import { bootPlatform } from '@/platform/boot';
import { screenSource } from '@/screens/registry';
import { settings } from '@/common/settings';
import './styles/tokens.css';
import './styles/base.css';

void bootPlatform({
  mount: document.getElementById('app') as HTMLElement,
  version: settings.version,
  launchScreen: 'index',
  screens: screenSource,
});
