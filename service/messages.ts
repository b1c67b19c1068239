/** Answer codes other than "success", each with a text a user can read in the app's three languages. */
export type FailureCode =
  | 'bad_request'
  | 'unknown_api_key'
  | 'invalid_signature'
  | 'replayed_nonce'
  | 'clock_skew'
  | 'invalid_token'
  | 'invalid_phone'
  | 'too_frequent'
  | 'captcha_invalid'
  | 'captcha_expired'
  | 'captcha_locked'
  | 'code_limit'
  | 'sign_in_locked'
  | 'invalid_password'
  | 'insufficient_credits'
  | 'not_found'
  | 'invalid_state'
  | 'too_large'
  | 'unsupported_file'
  | 'upload_busy'
  | 'upload_limit'
  | 'server_error';

export type Language = 'CN' | 'TC' | 'EN';

type Texts = Record<Language, string>;

const MESSAGES: Record<FailureCode, Texts> = {
  bad_request: {
    CN: '请求内容有误，请检查后重试',
    TC: '請求內容有誤，請檢查後重試',
    EN: 'The request is not valid, please check and try again',
  },
  unknown_api_key: {
    CN: '应用未获授权，请更新应用',
    TC: '應用未獲授權，請更新應用',
    EN: 'This app is not authorised, please update it',
  },
  invalid_signature: {
    CN: '请求签名校验失败，请重试',
    TC: '請求簽名校驗失敗，請重試',
    EN: 'The request signature is not valid, please try again',
  },
  replayed_nonce: {
    CN: '重复的请求已被拒绝',
    TC: '重複的請求已被拒絕',
    EN: 'A repeated request was refused',
  },
  clock_skew: {
    CN: '手机时间与实际时间相差过大，请将日期和时间设为自动后重试',
    TC: '手機時間與實際時間相差過大，請將日期和時間設為自動後重試',
    EN: "This phone's clock is off; set the date and time to automatic and try again",
  },
  invalid_token: {
    CN: '登录已失效，请重新登录',
    TC: '登入已失效，請重新登入',
    EN: 'Your session has expired, please sign in again',
  },
  invalid_phone: {
    CN: '请输入正确的手机号',
    TC: '請輸入正確的手機號',
    EN: 'Please enter a valid mobile phone number',
  },
  too_frequent: {
    CN: '操作太频繁，请{seconds}秒后再试',
    TC: '操作太頻繁，請{seconds}秒後再試',
    EN: 'Too many requests, please try again in {seconds} s',
  },
  captcha_invalid: {
    CN: '验证码错误，还可尝试{left}次',
    TC: '驗證碼錯誤，還可嘗試{left}次',
    EN: 'Wrong verification code, {left} tries left',
  },
  captcha_expired: {
    CN: '验证码已失效，请重新获取',
    TC: '驗證碼已失效，請重新獲取',
    EN: 'The verification code has expired, please request a new one',
  },
  captcha_locked: {
    CN: '验证码错误次数过多，请重新获取',
    TC: '驗證碼錯誤次數過多，請重新獲取',
    EN: 'Too many wrong codes, please request a new one',
  },
  code_limit: {
    CN: '获取验证码次数过多，请{minutes}分钟后再试',
    TC: '獲取驗證碼次數過多，請{minutes}分鐘後再試',
    EN: 'Too many codes were requested, please try again in {minutes} min',
  },
  sign_in_locked: {
    CN: '登录失败次数过多，请{minutes}分钟后再试',
    TC: '登入失敗次數過多，請{minutes}分鐘後再試',
    EN: 'Too many failed sign-ins, please try again in {minutes} min',
  },
  invalid_password: {
    CN: '账号或密码错误',
    TC: '帳號或密碼錯誤',
    EN: 'Wrong account or password',
  },
  insufficient_credits: {
    CN: '积分不足，需要{needed}积分，当前{balance}积分',
    TC: '積分不足，需要{needed}積分，目前{balance}積分',
    EN: 'Not enough points: {needed} needed, {balance} available',
  },
  not_found: {
    CN: '内容不存在或已删除',
    TC: '內容不存在或已刪除',
    EN: 'This item does not exist or was deleted',
  },
  invalid_state: {
    CN: '当前作品无法进行此操作',
    TC: '目前作品無法進行此操作',
    EN: 'This is not possible for this creation',
  },
  too_large: {
    CN: '内容过大，请缩小后重试',
    TC: '內容過大，請縮小後重試',
    EN: 'The content is too large, please make it smaller',
  },
  unsupported_file: {
    CN: '仅支持JPEG、PNG、WebP或GIF图片',
    TC: '僅支援JPEG、PNG、WebP或GIF圖片',
    EN: 'Only JPEG, PNG, WebP or GIF images are supported',
  },
  upload_busy: {
    CN: '还有图片正在上传，请稍候再试',
    TC: '還有圖片正在上傳，請稍候再試',
    EN: 'Another picture is still uploading, please wait for it to finish',
  },
  upload_limit: {
    CN: '今日上传的图片过多，请明天再试',
    TC: '今日上傳的圖片過多，請明天再試',
    EN: 'You have uploaded too many pictures today, please try again tomorrow',
  },
  server_error: {
    CN: '服务繁忙，请稍后再试',
    TC: '服務繁忙，請稍後再試',
    EN: 'The service is busy, please try again later',
  },
};

export function languageOf(header: string | undefined): Language {
  return header === 'CN' || header === 'TC' ? header : 'EN';
}

export function messageFor(
  code: FailureCode,
  language: Language,
  values: Record<string, string | number> = {},
): string {
  return MESSAGES[code][language].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** The texts of the ledger, kept by key and written out in the language of each reading request. */
export type Notice = 'welcome' | 'generate' | 'hd' | 'refund' | 'hdRefund';

const NOTICES: Record<Notice, Texts> = {
  welcome: { CN: '新用户赠送积分', TC: '新用戶贈送積分', EN: 'Welcome bonus' },
  generate: { CN: '生成视频', TC: '生成影片', EN: 'Video generation' },
  hd: { CN: '升级1080P', TC: '升級1080P', EN: 'Upgrade to 1080P' },
  refund: { CN: '生成失败，积分退回', TC: '生成失敗，積分退回', EN: 'Refund: generation failed' },
  hdRefund: { CN: '1080P失败，积分退回', TC: '1080P失敗，積分退回', EN: 'Refund: 1080P failed' },
};

export function noticeFor(notice: Notice, language: Language): string {
  return NOTICES[notice][language];
}

/** Why a generation failed, as the creation's `failure` tells the user. */
export type FailureReason = 'failWord' | 'renderFailed' | 'referenceMissing';

const FAILURE_REASONS: Record<FailureReason, Texts> = {
  failWord: {
    CN: '该提示词被设定为故意失败，未生成视频，积分已退回',
    TC: '該提示詞被設定為故意失敗，未生成影片，積分已退回',
    EN: 'This prompt is set to fail on purpose, so no video was made. Your points were returned',
  },
  renderFailed: {
    CN: '视频渲染失败，积分已退回，请重试',
    TC: '影片渲染失敗，積分已退回，請重試',
    EN: 'The video could not be rendered. Your points were returned; please try again',
  },
  referenceMissing: {
    CN: '无法读取参考图，积分已退回，请重新选择图片',
    TC: '無法讀取參考圖，積分已退回，請重新選擇圖片',
    EN: 'The reference image could not be read. Your points were returned; please choose it again',
  },
};

export const isFailureReason = (key: string | null): key is FailureReason =>
  key !== null && Object.hasOwn(FAILURE_REASONS, key);
export const isNotice = (key: string | null): key is Notice =>
  key !== null && Object.hasOwn(NOTICES, key);

export function failureText(reason: FailureReason, language: Language): string {
  return FAILURE_REASONS[reason][language];
}
