import { CoreMessageTC } from '@core/translations/core_message_tc';
import type { TranslationTable } from '@core/translations/vesk_translations';

import type { AppTextKey } from './message_cn';

// The app's own Traditional Chinese (Hong Kong and Taiwan usage) texts: creation, lists, detail and settings screens.
export const appTextsTC: Record<AppTextKey, string> = {
  iosAppName: 'Moviro - AI影片創作',
  androidAppName: 'Orvo 3',
  createCompleteTipMe: '創作完成後提醒我',
  backHome: '返回首頁',
  crashTitle: '出了點問題',
  crashText: '應用程式遇到了意外錯誤。重新啟動後即可繼續使用，已填寫的內容可能需要重新輸入。',
  crashRestart: '重新啟動',
  createLoadingText1:
    'AI正在生成影片作品，預計等待時間為30秒至5分鐘\n您也可以稍後在【我的作品】中重新整理查看\n若生成失敗，您可再次嘗試，不會扣除積分\n如果您有任何建議，歡迎前往意見回饋留言\n祝您今日愉快....',
  createLoadingText2:
    '音訊仍然是實驗性功能，因此部分生成的影片可能不包含聲音。高品質模式更有可能生成帶聲音的影片。\n僅16:9比例支援生成1080P。\n請詳細具體地描述您想在影片中看到的內容。語音通常適合稍長的腳本。',
  lookExample: '看個例子',
  textToVideo: '文字轉影片',
  imageToVideo: '圖片轉影片',
  uploadImage: '上傳圖片',
  tipText: '提示詞',
  createTextHint:
    '示例：中景，歷史冒險場景：溫暖的燈光照亮了一位製圖師，他正坐在雜亂的書房裡，仔細端詳著一張攤在大桌子上的古老而雜亂的地圖。製圖師：「根據這張古老的海圖，那座失落的島嶼並非神話！我們必須立即準備一次探險！」',
  createModel: '生成模式',
  canvasScale: '畫布比例',
  createNow: '立即創作',
  pleaseEnterPrompt: '請輸入提示詞',
  pleaseUploadImage: '請上傳圖片',
  fastModel: '快速模式',
  qualityModel: '高品質模式',
  reported: '已檢舉',
  deleteConfirmText: '是否確定刪除？',
  getHdVideoTip: '請求成功，預計需要1分鐘返回1080P影片。',
  videoUrlEmpty: '影片地址為空',
  upgrade1080P: '升級至1080P',
  myCreations: '我的創作',
  creationDetailTitle: '作品詳情',
  creationUnavailable: '該作品已不存在',
  creditsTitle: '積分明細',
  loginRegister: '登入/註冊',
  logout: '登出',
  helpAndSupport: '幫助與支援',
  creationConvention: '創作公約',
  disclaimer: '免責聲明',
  accountCancel: '帳號註銷',
  encourageUs: '鼓勵我們',
  shareFriends: '分享給朋友',
  positiveSupport: '好評支持',
  copyUID: '複製UID',
  copied: '已複製',
  submittedTaskStatus: '已提交',
  runningTaskStatus: '排隊中',
  completeTaskStatus: '已完成',
  failedTaskStatus: '失敗',
  smallTip: '小提示',
  seeExample: '看例子',
  getQuickly: '快速上手',
  report: '檢舉',
  delete: '刪除',
  textCreateVideo: '文字生成影片',
  imageCreateVideo: '圖片生成影片',
  expand: '展開',
  collapse: '收起',
  createFailure: '創作失敗',
  creating: '作品創作中',
  renderingTaskStatus: '算繪中',
  creationSlow: '比平時用時更久',
  creationReady: '您的影片已生成',
  creationNotMade: '您的影片未能生成',
  failureUnknown: '服務未說明原因',
  tryAgain: '再試一次',
  useTheseSettings: '使用這些設定',
  videoUnplayable: '此影片無法播放',
  videoRetry: '重試',
  reminderChannel: '創作完成提醒',
  durationText: '秒長',
  withAudio: '帶音訊',
  scale: '比例',
  contactUs: '聯絡我們',
  copy: '複製',
  mail: '電郵',
};

export class MessageTC {
  /** A fresh table: the app texts, then the core texts (the two key sets are disjoint). */
  static getKeys(): TranslationTable {
    return { ...appTextsTC, ...CoreMessageTC.keys };
  }
}
