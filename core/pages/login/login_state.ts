export class LoginState {
  phone = '';
  code = '';
  agree = false;
}
