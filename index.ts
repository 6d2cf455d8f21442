import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from '@/App';

const APP_NAME = 'CrmApp';

// Native hosts look the root view up by this name; the browser has no host, so start it here.
AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
