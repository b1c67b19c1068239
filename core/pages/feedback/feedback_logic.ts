import { VeskLogic } from '../../state/vesk_logic';
import { VeskCoreUtil } from '../../utils/vesk_core_util';
import { veskLog } from '../../utils/vesk_log';
import { veskNavigator } from '../../utils/vesk_navigator';
import { showToast } from '../../utils/vesk_toast_util';
import { FeedbackState } from './feedback_state';

/** The same confirmation in every language. */
export const feedbackSentText = '已提交';

export class FeedbackLogic extends VeskLogic<FeedbackState> {
  readonly state = new FeedbackState();

  setText(text: string): void {
    this.state.text = text;
    this.update();
  }

  /** Sends the message exactly as typed; an empty one sends nothing. */
  async feedback(): Promise<void> {
    const text = this.state.text;
    if (text.length === 0) return;
    try {
      await VeskCoreUtil.requestFeedback(text);
    } catch (error) {
      veskLog('onError = ', error);
      return;
    }
    showToast(feedbackSentText);
    veskNavigator().back();
  }
}
