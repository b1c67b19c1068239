import { failureText, isFailureReason, isNotice, type Language, noticeFor } from './messages';

// Rows turned into the JSON records the app parses. The app reads every value strictly by type
// (a number where text is expected fails the whole answer), so each field is converted here once.

export interface AccountRow {
  id: string;
  tel: string;
  password_hash: string | null;
  credits: number;
  status: string;
  device: string;
  login: string;
  terminal: string;
  channel: string;
  generate: number;
  creation_count: number;
  login_time: number;
  created_time: number;
  last_modified_time: number;
}

export interface CreationRow {
  seq: number;
  id: string;
  account_id: string;
  prompt: string;
  image: string;
  aspect_ratio: string;
  mode: string;
  credits: number;
  url: string | null;
  hd_url: string | null;
  status: string;
  support_hd: number;
  hd: number;
  hd_credits: number;
  report: number;
  /** The text in the language of the generation request; `failure_reason` names it. */
  failure: string | null;
  failure_reason: string | null;
  duration: number | null;
  is_audio: number | null;
  language: string;
  created_time: number;
  last_modified_time: number;
}

export interface LedgerRow {
  id: string;
  account_id: string;
  direct: string;
  credits: number;
  /** The text in the language of the request that made the entry; `notice` names it. */
  digest: string;
  notice: string | null;
  type: string;
  created_time: number;
}

export const PLATFORM = 'moviro-local';

export function userData(row: AccountRow) {
  return {
    tel: row.tel,
    status: row.status,
    loginTime: row.login_time,
    userId: row.id,
    v: '1',
    device: row.device,
    login: row.login,
    terminal: row.terminal,
    channel: row.channel,
    fission: '',
    generate: row.generate,
    createdTime: row.created_time,
    lastModifiedTime: row.last_modified_time,
    id: row.id,
    credits: row.credits,
  };
}

export function ledgerEntry(row: LedgerRow, account: AccountRow, language: Language) {
  return {
    direct: row.direct,
    credits: row.credits,
    digest: isNotice(row.notice) ? noticeFor(row.notice, language) : row.digest,
    type: row.type,
    user: {
      tel: account.tel,
      userId: account.id,
      channel: account.channel,
      nickname: '',
      portrait: '',
    },
    createdTime: row.created_time,
    lastModifiedTime: row.created_time,
    id: row.id,
  };
}

/** `model` is the nested model record, without its tips and example. */
export function creationRecord(
  row: CreationRow,
  model: Record<string, unknown>,
  language: Language,
) {
  return {
    prompt: row.prompt,
    image: row.image,
    aspectRatio: row.aspect_ratio,
    mode: row.mode,
    credits: row.credits,
    url: row.url,
    status: row.status,
    platform: PLATFORM,
    supportHd: row.support_hd === 1,
    hd: row.hd === 1,
    report: row.report,
    failure: isFailureReason(row.failure_reason)
      ? failureText(row.failure_reason, language)
      : row.failure,
    model,
    createdTime: row.created_time,
    lastModifiedTime: row.last_modified_time,
    id: row.id,
    duration: row.duration,
    isAudio: row.is_audio === null ? null : row.is_audio === 1,
  };
}

/** The paged data record every list answer carries; pages count from 0, newest first. */
export function page<T>(total: number, content: T[], pageIndex: number, size: number) {
  return {
    total,
    content,
    pageable: {
      sort: {
        orders: [
          {
            direction: 'DESC',
            property: 'createdTime',
            ignoreCase: false,
            nullHandling: 'NATIVE',
          },
        ],
      },
      page: pageIndex,
      size,
    },
  };
}
