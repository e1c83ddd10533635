import { bootPlatform } from '@/platform/boot';
import { screenSource } from '@/screens/registry';
import { settings } from '@/common/settings';
import { local } from '@/common/keys';
import './styles/tokens.css';
import './styles/base.css';

void bootPlatform({
  mount: document.getElementById('app') as HTMLElement,
  version: settings.version,
  launchScreen: 'index',
  // a stored session: the launch screen signs in again with the stored password
  drawLaunchFirst: () => local.get('data') !== null,
  screens: screenSource,
});
