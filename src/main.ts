import '@fontsource/dancing-script/latin-700.css';
import './shell/vant';
import './styles/app.css';
import { startApp } from './shell/app';

void startApp('#app');
