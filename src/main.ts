import { createApp } from 'vue';
import App from './App.vue';
import { sessionForRequests, store } from './store';
import { installSession } from './api/request';
import { startShell } from './shell/navigation';

const s = store();
// The request layer reaches the store only through this session interface.
installSession(sessionForRequests(s));

startShell(window.location.hash);
createApp(App).use(s).mount('#app');
