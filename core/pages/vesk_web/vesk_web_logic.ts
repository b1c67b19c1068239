import { VeskLogic } from '../../state/vesk_logic';
import { veskNavigator, type RouteArgs } from '../../utils/vesk_navigator';
import { VeskWebState } from './vesk_web_state';

const textOrNone = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export class VeskWebLogic extends VeskLogic<VeskWebState> {
  readonly state = new VeskWebState();
  private args: RouteArgs = {};

  override onInit(): void {
    this.args = veskNavigator().arguments();
    this.state.url = textOrNone(this.args.url);
    this.state.title = textOrNone(this.args.title);
  }

  /**
   * After each finished load. A caller's title is never replaced; without one, the first page's
   * document title is used unless it looks like an address, and any later load clears it.
   */
  loadTitle(documentTitle: string | undefined): void {
    if (
      documentTitle !== undefined &&
      documentTitle.length > 0 &&
      !documentTitle.includes('http') &&
      !this.state.title
    ) {
      this.state.title = documentTitle;
      this.update();
      return;
    }
    this.state.title = textOrNone(this.args.title) ?? '';
    this.update();
  }
}
