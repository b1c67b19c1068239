import type { CoreTextKey } from './core_message_cn';
import type { TranslationTable } from './vesk_translations';

// The core library's English texts: login, dialogs, permissions, consent, shared controls.
const coreTextsEN: Record<CoreTextKey, string> = {
  LoginOrRegisterWithPhone: 'Login/Register with mobile phone number',
  pleaseInputPhone: 'Please enter your mobile phone number',
  pleaseInputCode: 'Please enter the verification code',
  readAndAgree: 'I have read and agreed',
  userAgreement: 'User Agreement',
  privacyPolicy: 'Privacy Policy',
  pleaseEnterCorrectPhone: 'Please enter the correct mobile phone number',
  readAndAgreeTip: 'Please read and agree to the Privacy Policy and User Agreement first',
  reSendCode: 'resend code',
  sendCode: 'Send code',
  login: 'Login',
  and: 'and',
  networkExceptionTip: 'Network exception, please check the network and try again! ',
  loadingTip: 'Loading...',
  feedback: 'Feedback',
  feedbackHint: 'Please enter your feedback',
  submit: 'Submit',
  core_hint: 'Hint',
  core_cancel: 'Cancel',
  core_confirm: 'Confirm',
  core_downloading: 'Downloading....',
  core_downloadedComplete: 'Download completed',
  core_downloadedFailed: 'Download failed',
  core_selectImageUploadMethod: 'Select image upload method',
  core_album: 'Album',
  core_camera: 'Take a photo',
  core_pleaseEnableAlbumPermissions: 'Please enable album permissions',
  core_saveSuccessful: 'Save successful',
  core_saveFailed: 'Save failed',
  core_dataError: 'Data error, please try again',
  core_albumPermissions: 'Album Permissions',
  core_albumSelectImageTip: 'Access the album and select an image to upload',
  core_albumPermissionsTip: 'Access to the album is required. Do you want to open it?',
  core_goOpen: 'Go to open',
  core_cameraPermissions: 'Camera Permissions',
  core_cameraUploadImage: 'Take a photo and upload it',
  core_cameraPermissionsTip: 'Access to the camera is required. Do you want to open it?',
  core_emptyDataText: 'Nothing here~',
  core_loadingFailedText: 'Loading failed. Please click to try again~',
  privacyDialogText1: 'Thank you for your trust and use',
  privacyDialogText2:
    'We attach great importance to your personal information and privacy protection. According to the latest legal requirements, we have updated',
  privacyDialogText3:
    '. \nIn order to better protect your personal rights and interests, please carefully read',
  privacyDialogText4: 'and',
  privacyDialogText5: 'all terms before you use our products. \n',
  privacyDialogText6:
    '1. You can learn how we collect, use, and store your personal information, as well as what rights you have through the "Privacy Policy". \n',
  privacyDialogText7:
    '2. Without your consent, we will not share your personal information with third parties. \n',
  privacyDialogText8:
    'If you agree to the above agreement, please click "Agree, Continue to Use" to start using our products and services! ',
  privacyDialogText9: 'Agree',
  privacyDialogText10: 'Exit',
  core_privacyRefusedText:
    'This app can only be used once you agree to the Privacy Policy and the User Agreement.',
  core_viewAgain: 'View again',
  core_isConfirmCancel: 'Confirm logout?',
  core_accountCancelTip: 'Please enter [Confirm logout] and click OK to log out',
  core_accountCancelTip1: 'Please enter [Confirm logout]',
  core_confirmLogout: 'Confirm logout',
  core_switchLanguage: 'Switch language',
};

export class CoreMessageEN {
  static readonly keys: Readonly<TranslationTable> = coreTextsEN;
}
