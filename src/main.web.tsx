// Web entry: mounts the app's root component into the page.
import { AppRegistry } from 'react-native';
import { SmokeApp } from './frame/SmokeApp';

AppRegistry.registerComponent('main', () => SmokeApp);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
