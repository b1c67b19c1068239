import { CoreMessageEN } from '@core/translations/core_message_en';
import type { TranslationTable } from '@core/translations/vesk_translations';

import type { AppTextKey } from './message_cn';

// The app's own English texts: creation, lists, detail and settings screens.
export const appTextsEN: Record<AppTextKey, string> = {
  iosAppName: 'Moviro',
  androidAppName: 'Orvo 3',
  createCompleteTipMe: 'Remind me when creation is complete',
  backHome: 'Back to homepage',
  crashTitle: 'Something went wrong',
  crashText:
    'The app ran into an unexpected error. Restart it to carry on; what you were typing may need to be entered again.',
  crashRestart: 'Restart',
  createLoadingText1:
    'The AI is generating your video. The estimated waiting time is 30 seconds to 5 minutes.\nYou can also refresh and view it later in [My Works].\nIf the generation fails, you can try again without losing points.\nIf you have any suggestions, please leave a message in the feedback section.\nHave a nice day....',
  createLoadingText2:
    'Audio is still an experimental feature, so some generated videos may not include sound. High-quality mode is more likely to generate videos with sound.\nOnly 1080P is supported in 16:9 aspect ratio.\nPlease describe in detail what you would like to see in the video. Voice recordings are usually suitable for longer scripts.',
  lookExample: 'Look at an example',
  textToVideo: 'Text to Video',
  imageToVideo: 'Image to Video',
  uploadImage: 'Upload Image',
  tipText: 'Hint',
  createTextHint:
    'Example: Mid-ground, Historical Adventure Scene: Warm light illuminates a cartographer sitting in a cluttered study, carefully examining an ancient, cluttered map spread across a large table. Cartographer: "According to this ancient chart, the lost island is no myth! We must immediately prepare an expedition!"',
  createModel: 'Generate Model',
  canvasScale: 'Canvas Scale',
  createNow: 'Create Now',
  pleaseEnterPrompt: 'Please enter a hint',
  pleaseUploadImage: 'Please upload an image',
  fastModel: 'Fast Model',
  qualityModel: 'High Quality Model',
  reported: 'Reported',
  deleteConfirmText: 'Are you sure you want to delete?',
  getHdVideoTip: 'Request successful. 1080P video will be returned in 1 minute.',
  videoUrlEmpty: 'Video URL is empty',
  upgrade1080P: 'Upgrade to 1080P',
  myCreations: 'My Creations',
  creationDetailTitle: 'Creation',
  creationUnavailable: 'This creation is no longer available',
  creditsTitle: 'Credits',
  loginRegister: 'Login/Register',
  logout: 'Logout',
  helpAndSupport: 'Help and Support',
  creationConvention: 'Creation Convention',
  disclaimer: 'Disclaimer',
  accountCancel: 'Account Cancel',
  encourageUs: 'Encourage Us',
  shareFriends: 'Share with Friends',
  positiveSupport: 'Positive Support',
  copyUID: 'Copy UID',
  copied: 'Copied',
  submittedTaskStatus: 'Submitted',
  runningTaskStatus: 'Queued',
  completeTaskStatus: 'Completed',
  failedTaskStatus: 'Failed',
  smallTip: 'Tips',
  seeExample: 'See Example',
  getQuickly: 'Get Started Quickly',
  report: 'Report',
  delete: 'Delete',
  textCreateVideo: 'Text to video',
  imageCreateVideo: 'Image to video',
  expand: 'Expand',
  collapse: 'Collapse',
  createFailure: 'Creation failed',
  creating: 'Work in progress',
  renderingTaskStatus: 'Rendering',
  creationSlow: 'Taking longer than usual',
  creationReady: 'Your video is ready',
  creationNotMade: 'Your video could not be made',
  failureUnknown: 'The service did not say why',
  tryAgain: 'Try again',
  useTheseSettings: 'Use these settings',
  videoUnplayable: "This video can't be played",
  videoRetry: 'Retry',
  reminderChannel: 'Finished creations',
  durationText: 's duration',
  withAudio: 'With audio',
  scale: 'Scale',
  contactUs: 'Contact us',
  copy: 'Copy',
  mail: 'Email',
};

export class MessageEN {
  /** A fresh table: the app texts, then the core texts (the two key sets are disjoint). */
  static getKeys(): TranslationTable {
    return { ...appTextsEN, ...CoreMessageEN.keys };
  }
}
