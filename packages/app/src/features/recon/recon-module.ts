import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { DeferredCode } from '../../framework/modular/deferred-code.ts';
import { Module } from '../../framework/modular/module.ts';
import { ReconReport } from './recon-report.ts';
import type { ReconReportCode } from './recon-report.ts';

/**
 * Everything the recon report of a long-pressed point takes; no routes. The map module imports
 * it, so these live as long as the map module. The report's stores and bloc are kept out of the
 * map's opening: they bind when their code has come with the report's first opening (or at the
 * module's start once it is there), all made together.
 */
export class ReconModule extends Module {
  private readonly code = new DeferredCode<ReconReportCode>(
    'the recon report',
    () => import('./recon-bindings.ts'),
  );

  constructor(private readonly logger: LoggerApi = Logger) {
    super();
  }

  override binds(b: Binds): void {
    const logger = this.logger;
    b.singleton(ReconReport, () => new ReconReport(this.code));
    b.deferredTo(this.code, (code, d) => code.bindReconReport(d, logger));
  }
}
