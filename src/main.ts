import { createApp } from 'vue';
import './styles/theme.css';
import App from './App.vue';
import { onSignOut, sessionForRequests, store } from './store';
import { forgetDownloads } from './platform';
import { installSession } from './api/request';
import { adoptStartUpRequests } from './api/early';
import { showSignInAfterSignOut, startShell } from './shell/navigation';

const s = store();
// The request layer reaches the store only through this session interface.
installSession(sessionForRequests(s));
// Files the last resident downloaded (invoices) are not left reachable after sign-out.
onSignOut(forgetDownloads);
// The store only empties the record; the page stack then shows what a signed-out visitor sees.
onSignOut(showSignInAfterSignOut);

// The opened page's first request, which index.html sent while this code loaded: the page takes its answer.
adoptStartUpRequests(window);
startShell(window.location.hash);
createApp(App).use(s).mount('#app');
