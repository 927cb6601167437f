// What the house and car claim screens share: the claimed rows, the prompt for the reservation
// code, the server's answers to a claim and what a search does on each, and the lists of communities that lead to the searches.
import { reactive } from 'vue';
import type { App, ScreenAddress } from './app.ts';
import { createLatest } from './latest.ts';
import type { Opener } from './opener.ts';
import type { Id } from './records.ts';
import { recordsOf, replyCode } from './reply.ts';

/** A claimed house or car, as the claimed list shows it and sends it back to release it. */
export interface ClaimedRow {
  /** "house" or "car" */
  bindingType?: string;
  id?: Id;
  enterpriseId?: Id;
  enterpriseName?: string | null;
  loudong?: string | null;
  fanghao?: string | null;
  carNo?: string | null;
  [field: string]: unknown;
}

/** The search screens' parameters: the community to search and the claimed list's window. */
export interface ClaimSearchParams {
  enterpriseName: string;
  enterpriseId: Id;
  prevWebViewId: string;
}

export const QUERY_HOUSE: ScreenAddress = 'pages/user/bindingHouseAndCar/queryHouse.html';
export const QUERY_HOUSE_TITLE = '房屋查询';
export const QUERY_CAR: ScreenAddress = 'pages/user/bindingHouseAndCar/queryCar.html';
export const QUERY_CAR_TITLE = '汽车查询';

export const NOTHING_FOUND = '抱歉，未查询到数据';
export const CLAIMED_TOAST = '认领成功';
/** shown when the server makes the user wait after too many wrong codes */
export const TOO_MANY_TRIES = '验证码输入错误次数过多，请稍后再试';

/** The server's answers to a claim: "true" claimed, WRONG_CODE, TOO_MANY; anything else: claimed already. */
export const CLAIM_CODES = { done: 'true', wrongCode: '2', tooMany: '4' } as const;
export type ClaimOutcome = 'done' | 'wrongCode' | 'tooMany' | 'claimed';

export function claimOutcome(reply: unknown): ClaimOutcome {
  const code = replyCode(reply);
  if (code === CLAIM_CODES.done) return 'done';
  if (code === CLAIM_CODES.wrongCode) return 'wrongCode';
  if (code === CLAIM_CODES.tooMany) return 'tooMany';
  return 'claimed';
}

export const CODE_PROMPT = {
  title: '认领验证',
  message: '请输入预留码： ',
  placeholder: '输入物业管理处预留的验证码',
  buttons: ['确定', '取消'],
};

/** Asks for the reservation code with the phone's prompt: the code typed, or null when cancelled. */
export async function askCode(app: App): Promise<string | null> {
  if (!app.runtime) return null;
  const answer = await app.runtime.dialogs.prompt({ ...CODE_PROMPT, buttons: [...CODE_PROMPT.buttons] });
  return answer.index === 0 ? answer.value : null;
}

/** What a search screen says on each answer to a claim. */
export interface ClaimMessages {
  claimed: string;
  wrongCode: string;
  taken: string;
  tooMany: string;
}

/** What a search screen does around a claim: how it sends it, and its own part of each answer. */
export interface ClaimSteps {
  /** sends the claim with the code typed */
  send(code: string): Promise<unknown>;
  /** the row is the user's now (the claimed list reloads after it) */
  claimed(): void;
  /** someone else has claimed it: the search runs again */
  searchAgain(): void;
  /** the claimed list's window */
  opener: Opener;
  messages: ClaimMessages;
}

/** A claim: the reservation code, then the server's answer said and acted on. */
export async function claimWithCode(app: App, steps: ClaimSteps): Promise<void> {
  const code = await askCode(app);
  if (code === null) return;
  const reply = await steps.send(code);
  switch (claimOutcome(reply)) {
    case 'done':
      steps.claimed();
      steps.opener.call('refreshBindingHouseAndCarList');
      app.ui.toast(steps.messages.claimed);
      break;
    case 'wrongCode':
      app.ui.toast(steps.messages.wrongCode);
      break;
    case 'tooMany':
      void app.ui.alert(steps.messages.tooMany);
      break;
    case 'claimed':
      steps.searchAgain();
      void app.ui.alert(steps.messages.taken);
      break;
  }
}

/** A claimed row's text: the car's plate, or the building and the room. */
export function claimedText(row: ClaimedRow): string {
  if (row.bindingType === 'car') return String(row.carNo ?? '');
  return [row.loudong, row.fanghao].filter((v) => v !== null && v !== undefined && v !== '').join(' ');
}

/** A community that holds houses or vehicles of the user. */
export interface ClaimCommunity {
  id?: Id;
  enterpriseId?: Id;
  enterpriseName?: string | null;
  address?: string | null;
}

/** The community lists of houses and of vehicles: a tap opens that community's search. */
export function communityListController(app: App, kind: 'house' | 'car') {
  const latest = createLatest<'list'>();
  const state = reactive({ rows: [] as ClaimCommunity[], loaded: false });
  const opener = app.opener('prevWebViewId');
  return {
    state,
    ready(): void {
      const userId = app.db.userId();
      const action = kind === 'house' ? 'sqBindingHouse/loadCommunityHouse' : 'sqBindingCar/loadCommunityCar';
      void app.send(action, { userId }).then(latest.start('list', (reply) => {
        state.rows = recordsOf<ClaimCommunity>(reply);
        state.loaded = true;
      }));
    },
    open(row: ClaimCommunity): void {
      const id = row.enterpriseId ?? row.id;
      if (id === undefined) return;
      const params: ClaimSearchParams = { enterpriseName: String(row.enterpriseName ?? ''), enterpriseId: id, prevWebViewId: opener.id ?? '' };
      if (kind === 'house') app.open(QUERY_HOUSE_TITLE, QUERY_HOUSE, params);
      else app.open(QUERY_CAR_TITLE, QUERY_CAR, params);
    },
  };
}
