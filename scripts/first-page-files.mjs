// The files a cold start fetches before the first card, from a build's
// manifest: the entry and its static imports, and the app chunk the entry
// imports at once with its static imports. Code fetched later (Auth, the web
// font, the other pages) is not counted.
const APP_CHUNK = 'src/app-start.tsx';
export function firstPageFiles(manifest) {
  const js = new Set();
  const css = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  visit(APP_CHUNK);
  return { js: [...js], css: [...css] };
}
