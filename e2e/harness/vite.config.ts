import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import { sharedViteOptions } from '../../packages/app/vite.shared.ts';

// Pages that drive one piece of the browser platform on its own, served by the app host under
// /__harness/. Every *.html beside this file is a page; adding one needs no edit here. A page
// holds its title, its own styles and its body: the head they share comes from `sharedHead`.
const root = import.meta.dirname;
const pages = Object.fromEntries(
  readdirSync(root)
    .filter((name) => name.endsWith('.html'))
    .map((name) => [name.slice(0, -'.html'.length), path.join(root, name)]),
);

/**
 * Every page's head begins with its character set, the phone viewport and page-styles.css, the
 * styles a page names in the class of its <html>.
 */
function sharedHead(): Plugin {
  const pageStyles = readFileSync(path.join(root, 'page-styles.css'), 'utf8');
  return {
    name: 'harness-shared-head',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { charset: 'utf-8' }, injectTo: 'head-prepend' },
      {
        tag: 'meta',
        attrs: { name: 'viewport', content: 'width=device-width, initial-scale=1' },
        injectTo: 'head-prepend',
      },
      { tag: 'style', children: pageStyles, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig({
  root,
  base: '/__harness/',
  ...sharedViteOptions,
  plugins: [...sharedViteOptions.plugins, sharedHead()],
  build: {
    outDir: path.join(root, 'dist'),
    emptyOutDir: true,
    rolldownOptions: { input: pages },
  },
});
