// The first screen's markup for index.html, rendered from the app's own
// components, so the page that shows before any script looks as the app's
// first drawing. Test ids and roles are left out and the copy is hidden from
// assistive technology: nothing may find or focus it. Its buttons are inert
// till the app is there; only the first cards the entry draws take a tap.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { createServer } from 'vite';

const MODULE = '/src/first-screen/first-screen.tsx';
// The app's code, which the entry imports as soon as it has sent its read.
const APP_CHUNK = 'src/app-start.tsx';

const isAppChunk = (chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${APP_CHUNK}`) ?? false;

/**
 * The page's list of the app chunk, its static imports and its styles, in
 * a template the entry puts into the page once it has sent its read, so
 * they come while the read is answered.
 */
function appCodeList(bundle, base) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const app = chunks.find(isAppChunk);
  if (!app) return [];
  const files = new Set();
  const styles = new Set();
  const visit = (chunk) => {
    if (!chunk || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const next of chunk.imports) visit(bundle[next]);
  };
  visit(app);
  // What the entry's own tags fetch already.
  const entries = chunks.filter((c) => c.isEntry);
  const fetched = new Set(entries.flatMap((c) => [c.fileName, ...(c.viteMetadata?.importedCss ?? [])]));
  const links = [
    ...[...files].filter((f) => !fetched.has(f)).map((f) => ({ rel: 'modulepreload', href: base + f, crossorigin: '' })),
    ...[...styles].filter((f) => !fetched.has(f)).map((f) => ({ rel: 'stylesheet', href: base + f, crossorigin: '' })),
  ];
  return [
    {
      tag: 'template',
      attrs: { 'data-app-code': '' },
      children: links.map((attrs) => ({ tag: 'link', attrs })),
      injectTo: 'head',
    },
  ];
}

/**
 * Strips what would let a test or a screen reader take the copy for the
 * app, and the picture preloads the server renderer adds (a card
 * template's picture is a token, not an address).
 */
export function inertCopy(markup) {
  return markup
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace(/\sdata-testid="[^"]*"/g, '')
    .replace(/\stabindex="[^"]*"/g, '')
    .replace(/<button\b/g, '<button inert=""')
    .replace(/\srole="[^"]*"/g, '')
    .replace(/\saria-(label|selected|busy)="[^"]*"/g, '');
}

async function render(load) {
  const { FirstScreen } = await load(MODULE);
  return `<div class="vx-first-screen" aria-hidden="true">${inertCopy(renderToStaticMarkup(createElement(FirstScreen)))}</div>`;
}

/** Vite plugin: puts the first screen inside #root of index.html. */
export function firstScreen() {
  let devServer;
  let root;
  let base = '/';
  return {
    name: 'vexa-first-screen',
    // After the build's own steps, so the hint stays the first line.
    enforce: 'post',
    // The build's own root, not the working folder, is where the components are.
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    configureServer(server) {
      devServer = server;
    },
    // The entry and the app chunk run nearly all their code at start: the
    // browser compiles them whole while they download, off the page's
    // thread, instead of function by function as the first screen runs.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || isAppChunk(chunk))) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
    transformIndexHtml: transform,
  };

  async function transform(html, ctx) {
    if (!html.includes('<!--first-screen-->')) return html;
    let markup;
    if (devServer ?? ctx.server) {
      markup = await render((id) => (devServer ?? ctx.server).ssrLoadModule(id));
    } else {
      const server = await createServer({
        root,
        configFile: false,
        logLevel: 'silent',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        markup = await render((id) => server.ssrLoadModule(id));
      } finally {
        await server.close();
      }
    }
    html = html.replace('<!--first-screen-->', markup);
    return ctx.bundle ? { html, tags: appCodeList(ctx.bundle, base) } : html;
  }
}
