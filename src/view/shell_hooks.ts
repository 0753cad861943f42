// What the layers below the screens reach only through hooks, registered once at start.
import { Pages } from '../enums/pages';
import { apiStopScreenHook } from '../helper/api_helper';
import { installPageSources } from '../helper/page_loader';
import { ScreenTransitionHelper } from '../helper/screen_transition_helper';
import { pageSources } from './page_sources';

export function installShellHooks(): void {
  installPageSources(pageSources);
  apiStopScreenHook.show = (context, screen) =>
    ScreenTransitionHelper.staticTransitionToFixedPage(context, (screen === 'appUpdate' ? Pages.AppUpdate : Pages.Maintenance).element());
}
