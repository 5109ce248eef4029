export { DashboardModule } from './dashboard-module.ts';
export { bindDashboardBloc } from './dashboard-bloc-binding.ts';
