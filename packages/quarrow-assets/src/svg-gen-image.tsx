import { createElement } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { assetKeyName, assetUrl } from './asset-url.ts';
import type { BoxFit } from './box-fit.ts';
import { SvgPicture } from './svg-picture.tsx';
import type { ColorFilter, SvgTheme } from './svg-picture.tsx';

export interface SvgOptions {
  readonly width?: number;
  readonly height?: number;
  readonly fit?: BoxFit;
  readonly colorFilter?: ColorFilter;
  readonly theme?: SvgTheme;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** What the picture says when it stands alone; decoration without it. */
  readonly alt?: string;
}

/** One SVG asset of the package. */
export class SvgGenImage {
  readonly flavors: ReadonlySet<string> = new Set();
  /** Plain SVG, never a precompiled vector format. */
  readonly isVecFormat = false;

  constructor(readonly path: string) {
    Object.freeze(this);
  }

  /** The key under which the picture is found from outside the package. */
  get keyName(): string {
    return assetKeyName(this.path);
  }

  /** The address a browser loads. */
  get url(): string {
    return assetUrl(this.path);
  }

  /** A picture view, fitted inside its box with its proportions kept unless told otherwise. */
  svg(options: SvgOptions = {}): ReactElement {
    return createElement(SvgPicture, { ...options, src: this.url, assetPath: this.path });
  }
}
