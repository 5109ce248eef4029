import type { FastifyReply } from 'fastify';
import {
  AppTextStyles,
  colorToCss,
  cssFontFamily,
  darkColorScheme,
  isUpperFamily,
  textTheme,
} from '@quarrow/quarrow-theme/tokens';
import type { TextStyle } from '@quarrow/quarrow-theme/tokens';

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function font(style: TextStyle): string {
  return [
    `font: ${style.fontWeight} ${style.fontSize}px/${style.lineHeight}px ${cssFontFamily(style.fontFamily)};`,
    `letter-spacing: ${style.letterSpacing}px;`,
    `text-transform: ${isUpperFamily(style.fontFamily) ? 'uppercase' : 'none'};`,
  ].join(' ');
}

const c = darkColorScheme;

// The app's dark theme, as its own screens draw it: the scaffold's background, the headline
// and body styles, the secondary colour of its buttons for links, its 16-pixel page margins.
const STYLE = `
:root { color-scheme: dark; }
body { margin: 0; background: ${colorToCss(c.background)}; color: ${colorToCss(c.onSurface)}; ${font(textTheme.bodyLarge)} }
main { box-sizing: border-box; max-width: 640px; margin: 0 auto; padding: 24px 16px; }
h1 { margin: 0 0 16px; color: ${colorToCss(c.onSurface)}; ${font(textTheme.headlineSmall)} }
p { margin: 0 0 12px; }
a { color: ${colorToCss(c.secondary)}; ${font(AppTextStyles.buttonLabel)} text-decoration: none; }
a:focus-visible { outline: 2px solid ${colorToCss(c.secondary)}; outline-offset: 2px; }
.card { margin: 0 0 16px; padding: 16px; border-radius: 12px; background: ${colorToCss(c.surfaceContainerHigh)}; }
.muted { color: ${colorToCss(c.onSurfaceVariant)}; ${font(textTheme.bodyMedium)} }
`;

/**
 * A page of the stand-in's own in the app's dark theme. `title` and `body` are HTML: text from
 * outside goes through `escapeHtml` first.
 */
export function themedPage(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${title}</title><style>${STYLE}</style></head>` +
        `<body><main><h1>${title}</h1>${body}</main></body></html>`,
    );
}
