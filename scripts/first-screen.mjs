// The first screen's markup for index.html, rendered from the app's own
// components, so the page that shows before any script looks as the app's
// first drawing. Test ids and roles are left out and the copy is hidden from
// assistive technology: nothing may find or focus it. Its buttons are inert
// till the app is there; only the first cards the entry draws take a tap.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { createServer } from 'vite';

const MODULE = '/src/pages/first-screen.tsx';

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
  return {
    name: 'vexa-first-screen',
    // The build's own root, not the working folder, is where the components are.
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      devServer = server;
    },
    async transformIndexHtml(html, ctx) {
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
      return html.replace('<!--first-screen-->', markup);
    },
  };
}
