import { qelLanguages } from '../../utils/qel_language_util';

export class SwitchLanguageState {
  readonly languages = qelLanguages;
}
