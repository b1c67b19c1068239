import { CoreMessageCN } from '@core/translations/core_message_cn';
import type { TranslationTable } from '@core/translations/vesk_translations';

// The app's own Simplified Chinese texts: creation, lists, detail and settings screens.
export const appTextsCN = {
  iosAppName: 'Moviro - AI视频创作',
  androidAppName: 'Orvo 3',
  createCompleteTipMe: '创作完成提醒我',
  backHome: '回到首页',
  crashTitle: '出了点问题',
  crashText: '应用遇到了意外错误。重新启动后即可继续使用，已填写的内容可能需要重新输入。',
  crashRestart: '重新启动',
  createLoadingText1:
    'AI正在生成影视作品，预计等待时间为30秒-5分钟\n您也可以稍后在【我的作品】中刷新查看\n若生成失败，您可再次尝试，不会扣除积分\n如果您有任何建议，欢迎前往意见反馈留言\n祝您今日愉快....',
  createLoadingText2:
    '音频仍然是一个实验性功能，因此某些生成的视频可能不包含声音。高质量模式更有可能生成带声音的视频。\n仅16:9比例支持生成1080P。\n请详细具体地描述您想在视频中看到的内容。语音通常适合稍长的脚本。',
  lookExample: '看个例子',
  textToVideo: '文本到视频',
  imageToVideo: '图片到视频',
  uploadImage: '上传图像',
  tipText: '提示词',
  createTextHint:
    '示例：中景，历史冒险场景：温暖的灯光照亮了一位制图师，他正坐在杂乱的书房里，仔细端详着一张摊在大桌子上的古老而杂乱的地图。制图师：“根据这张古老的海图，那座失落的岛屿并非神话！我们必须立即准备一次探险！”',
  createModel: '生成模式',
  canvasScale: '画布比例',
  createNow: '立即创作',
  pleaseEnterPrompt: '请输入提示词',
  pleaseUploadImage: '请上传图像',
  fastModel: '快速模式',
  qualityModel: '高质量模式',
  reported: '已举报',
  deleteConfirmText: '是否确定删除？',
  getHdVideoTip: '请求成功，预计需要1分钟返回1080P视频。',
  videoUrlEmpty: '视频地址为空',
  upgrade1080P: '升级到1080P',
  myCreations: '我的创作',
  creationDetailTitle: '作品详情',
  creationUnavailable: '该作品已不存在',
  creditsTitle: '积分明细',
  loginRegister: '登录/注册',
  logout: '退出登录',
  helpAndSupport: '帮助与支持',
  creationConvention: '创作公约',
  disclaimer: '免责声明',
  accountCancel: '账号注销',
  encourageUs: '鼓励我们',
  shareFriends: '分享给朋友',
  positiveSupport: '好评支持',
  copyUID: '复制UID',
  copied: '已复制',
  submittedTaskStatus: '已提交',
  runningTaskStatus: '队列中',
  completeTaskStatus: '已完成',
  failedTaskStatus: '失败',
  smallTip: '小提示',
  seeExample: '看例子',
  getQuickly: '快速上手',
  report: '举报',
  delete: '删除',
  textCreateVideo: '文本生成视频',
  imageCreateVideo: '图片生成视频',
  expand: '展开',
  collapse: '收起',
  createFailure: '创作失败',
  creating: '作品创作中',
  renderingTaskStatus: '渲染中',
  creationSlow: '比平时用时更久',
  creationReady: '您的视频已生成',
  creationNotMade: '您的视频未能生成',
  failureUnknown: '服务未说明原因',
  tryAgain: '再试一次',
  useTheseSettings: '使用这些设置',
  videoUnplayable: '该视频无法播放',
  videoRetry: '重试',
  reminderChannel: '创作完成提醒',
  durationText: '秒时长',
  withAudio: '带音频',
  scale: '比例',
  contactUs: '联系我们',
  copy: '复制',
  mail: '邮箱',
};

export type AppTextKey = keyof typeof appTextsCN;

export class MessageCN {
  /** A fresh table: the app texts, then the core texts (the two key sets are disjoint). */
  static getKeys(): TranslationTable {
    return { ...appTextsCN, ...CoreMessageCN.keys };
  }
}
