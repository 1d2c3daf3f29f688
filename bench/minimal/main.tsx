// The yardstick of the benchmark, the floor of this stack for showing the
// favourite sport's events: the same SDK and settings, the one read sent as
// the module loads, and one line per event drawn the moment it arrives.
import { initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, equalTo, getDatabase, onValue, orderByChild, query, ref } from 'firebase/database';

const env = import.meta.env;
const app = initializeApp({
  apiKey: env.VITE_FIREBASE_API_KEY,
  authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
  databaseURL: env.VITE_FIREBASE_DATABASE_URL,
  projectId: env.VITE_FIREBASE_PROJECT_ID,
  appId: env.VITE_FIREBASE_APP_ID,
});
const db = getDatabase(app);
const emulator = String(env.VITE_DATABASE_EMULATOR_HOST ?? '');
if (emulator) {
  const i = emulator.lastIndexOf(':');
  connectDatabaseEmulator(db, emulator.slice(0, i), Number(emulator.slice(i + 1)));
}

// The app keeps the favourite in the same place.
const sport = localStorage.getItem('CapacitorStorage.favourite') ?? '';
const root = document.getElementById('root')!;
root.innerHTML = '<p>…</p>';
onValue(
  query(ref(db, 'recruiment'), orderByChild('sport_id'), equalTo(sport)),
  (snap) => {
    const list = document.createElement('ul');
    snap.forEach((c) => {
      const line = document.createElement('li');
      line.dataset.benchLine = '';
      line.textContent = String(c.child('title').val() ?? '');
      list.append(line);
    });
    root.replaceChildren(list);
  },
  () => root.replaceChildren(document.createElement('ul')),
  { onlyOnce: true },
);
