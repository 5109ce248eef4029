import type { ReactNode } from 'react';
import type { HeldPicture } from '../core/pictures/service-pictures.ts';
import { ServicePicturesContext } from '../core/pictures/ui/use-service-picture.ts';
import type { PictureHolder } from '../core/pictures/ui/use-service-picture.ts';

/**
 * The picture loader of view tests: an address answers "blob:" and the address, one of `failing`
 * fails. It notes every hold (with "fresh" for a retry) and release, in order.
 */
export class FakePictures implements PictureHolder {
  readonly log: string[] = [];

  constructor(readonly failing = new Set<string>()) {}

  hold(address: string, options: { readonly fresh?: boolean } = {}): HeldPicture {
    this.log.push(`${options.fresh ? 'fresh' : 'hold'} ${address}`);
    const src = this.failing.has(address)
      ? Promise.reject(new Error('404'))
      : Promise.resolve(`blob:${address}`);
    src.catch(() => undefined);
    let released = false;
    return {
      src,
      release: () => {
        if (!released) this.log.push(`release ${address}`);
        released = true;
      },
    };
  }

  /** The addresses held now. */
  held(): string[] {
    const count = new Map<string, number>();
    for (const line of this.log) {
      const [what, address] = [line.slice(0, line.indexOf(' ')), line.slice(line.indexOf(' ') + 1)];
      count.set(address, (count.get(address) ?? 0) + (what === 'release' ? -1 : 1));
    }
    return [...count].filter(([, n]) => n > 0).map(([address]) => address);
  }

  provide(node: ReactNode): ReactNode {
    return <ServicePicturesContext.Provider value={this}>{node}</ServicePicturesContext.Provider>;
  }
}
