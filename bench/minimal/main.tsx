// The yardstick of the benchmark: the least a page on this stack can do to show
// the favourite sport's events. Same SDK, same settings, one read, one line each.
import { initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, equalTo, getDatabase, onValue, orderByChild, query, ref } from 'firebase/database';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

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

type Line = { key: string; title: string };

function Events() {
  const [lines, setLines] = useState<Line[] | undefined>();
  useEffect(() => {
    // The app keeps the favourite in the same place.
    const sport = localStorage.getItem('CapacitorStorage.favourite') ?? '';
    const q = query(ref(db, 'recruiment'), orderByChild('sport_id'), equalTo(sport));
    onValue(
      q,
      (snap) => {
        const out: Line[] = [];
        snap.forEach((c) => {
          out.push({ key: c.key ?? '', title: String(c.child('title').val() ?? '') });
        });
        setLines(out);
      },
      () => setLines([]),
      { onlyOnce: true },
    );
  }, []);
  if (!lines) return <p>…</p>;
  return (
    <ul>
      {lines.map((l) => (
        <li key={l.key} data-bench-line="">
          {l.title}
        </li>
      ))}
    </ul>
  );
}

createRoot(document.getElementById('root')!).render(<Events />);
