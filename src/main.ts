import { createApp } from 'vue';
import './styles/theme.css';
import App from './App.vue';
import { onSignOut, sessionForRequests, store } from './store';
import { setUserField } from './store/user';
import { forgetDownloads } from './platform';
import { installSession } from './api/request';
import { adoptStartUpRequests } from './api/early';
import { showSignInAfterSignOut, startShell } from './shell/navigation';
import { provideEntryPage } from './routes';
import HomePage from './pages/index/index.vue';

const s = store();
// Nothing is open at start: a code kept by a run that was closed on a wizard names no open application.
if (s.state.vuex_user.applyForCode) setUserField('applyForCode', '');
// The request layer reaches the store only through this session interface.
installSession(sessionForRequests(s));
// Files the last resident downloaded (invoices) are not left reachable after sign-out.
onSignOut(forgetDownloads);
// The store only empties the record; the page stack then shows what a signed-out visitor sees.
onSignOut(showSignInAfterSignOut);

provideEntryPage(() => Promise.resolve({ default: HomePage }));
// The opened page's first request, which index.html sent while this code loaded: the page takes its answer.
adoptStartUpRequests(window);
startShell(window.location.hash);
createApp(App).use(s).mount('#app');
