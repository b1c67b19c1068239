import { VeskLogic } from '../../state/vesk_logic';
import { CoreRouteNames } from '../core_route_names';
import { routeArguments, type VeskRouteParams } from '../../utils/vesk_navigator';
import { VeskWebState } from './vesk_web_state';

const textOrNone = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export class VeskWebLogic extends VeskLogic<VeskWebState> {
  readonly state = new VeskWebState();
  private args: Partial<VeskRouteParams[typeof CoreRouteNames.webView]> = {};

  override onInit(): void {
    // Checked as they come: a link from outside the app may carry anything.
    this.args = routeArguments(CoreRouteNames.webView);
    this.state.url = textOrNone(this.args.url);
    this.state.title = textOrNone(this.args.title);
  }

  /**
   * After each finished load. A caller's title is never replaced; without one, the bar names the
   * page now shown: its document title, unless that is missing or looks like an address. So loading
   * the same page again keeps its title, and a followed link shows the new page's.
   */
  loadTitle(documentTitle: string | undefined): void {
    const usable = documentTitle !== undefined && !documentTitle.includes('http');
    this.state.title = textOrNone(this.args.title) || (usable ? documentTitle : '');
    this.update();
  }
}
