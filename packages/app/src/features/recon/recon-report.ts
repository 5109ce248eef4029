import { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import type { DeferredCode } from '../../framework/modular/deferred-code.ts';
import type { Lookup } from '../../framework/modular/binding.ts';
import type * as ReconBindings from './recon-bindings.ts';
import type { ReconReportStores } from './recon-bindings.ts';

/** The recon report's stores and bloc: their code comes with the report's first opening. */
export type ReconReportCode = typeof ReconBindings;

/**
 * The recon report as the map holds it before its code has come: the report sheet's controller,
 * which the map counts among its sheets from the start, and the code of the stores behind it.
 */
export class ReconReport {
  readonly sheetController = new DraggableScrollableController();

  constructor(private readonly code: DeferredCode<ReconReportCode>) {}

  /** The report's stores, made at the first lookup after their code loaded; a failed load is tried again. */
  async stores(lookup: Lookup): Promise<ReconReportStores> {
    return (await this.code.load()).reconReportStores(lookup);
  }
}
