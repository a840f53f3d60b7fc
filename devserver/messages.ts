// Error texts of the site API stand-in, in Korean (the site's own language) and English.

export type MessageKey =
  | 'not_found'
  | 'method'
  | 'bad_body'
  | 'csrf'
  | 'login'
  | 'unknown_member'
  | 'no_section'
  | 'bad_kind'
  | 'bad_item_key'
  | 'bad_on'
  | 'bad_text'
  | 'bad_meta'
  | 'bad_target'
  | 'bad_reason'
  | 'long_excerpt'
  | 'bad_status'
  | 'bad_day';

export const MESSAGES: Record<MessageKey, readonly [ko: string, en: string]> = {
  not_found: ['요청한 기능을 찾을 수 없습니다.', 'The requested function does not exist.'],
  method: ['허용되지 않는 요청 방식입니다.', 'This request method is not allowed here.'],
  bad_body: ['요청 내용을 읽을 수 없습니다.', 'The request body could not be read.'],
  csrf: ['페이지가 만료되었습니다. 다시 시도해 주세요.', 'This page has expired. Please try again.'],
  login: ['로그인이 필요합니다.', 'Please sign in to continue.'],
  unknown_member: ['회원 정보를 찾을 수 없습니다.', 'No member has this e-mail address.'],
  no_section: ['요청한 콘텐츠가 없습니다.', 'This content section does not exist.'],
  bad_kind: ['좋아요 종류가 올바르지 않습니다.', 'This kind of like is not known.'],
  bad_item_key: ['좋아요 대상이 없습니다.', 'The liked item is missing.'],
  bad_on: ['좋아요 상태 값이 올바르지 않습니다.', 'The like state must be "1" or "0".'],
  bad_text: ['글자 값이어야 합니다.', 'This value must be a text.'],
  bad_meta: ['추가 정보 형식이 올바르지 않습니다.', 'The extra values must be a map.'],
  bad_target: ['신고 대상이 올바르지 않습니다.', 'This cannot be reported.'],
  bad_reason: ['신고 사유를 선택해 주세요.', 'Please choose a reason for the report.'],
  long_excerpt: [
    '신고 내용은 2,000자까지 보낼 수 있습니다.',
    'The excerpt may hold at most 2,000 characters.',
  ],
  bad_status: ['예약 상태 값이 올바르지 않습니다.', 'This booking state is not known.'],
  bad_day: ['날짜는 yyyy-mm-dd 형식이어야 합니다.', 'A day must be written yyyy-mm-dd.'],
};

/** A rejected value: the field to name in the reply and what is wrong with it. */
export interface Invalid {
  field: string;
  message: MessageKey;
}

/** What an action makes of a request: the reply's own fields, or the value it rejects. */
export type Outcome = { json: Record<string, unknown> } | Invalid;
