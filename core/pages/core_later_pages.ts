// The core screens off the start path, in one module so the web build loads them as one part.
export { FeedbackPage } from './feedback/feedback_page';
export { SwitchLanguagePage } from './switch_language/switch_language_page';
export { VeskWebPage } from './vesk_web/vesk_web_page';
export { WebLoginPage } from './web_login/web_login_page';
