export class FeedbackState {
  text = '';
}
