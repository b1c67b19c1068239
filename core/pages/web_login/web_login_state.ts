export class WebLoginState {
  account = '';
  password = '';
}
