import { createApp } from 'vue';
import App from './App.vue';
import { store } from './store';
import { installSession } from './api/request';
import { startShell } from './shell/navigation';

const s = store();
// The request layer reaches the store only through this session interface.
installSession({
  token: () => {
    const t = s.state.vuex_user?.Token;
    return typeof t === 'string' ? t : undefined;
  },
  logout: () => s.dispatch('LOGOUT'),
});

startShell(window.location.hash);
createApp(App).use(s).mount('#app');
