// The answer to a rewards action (check-in, spin, mission claim, redemption, a game's finish):
// the server's word on it, the points it granted and, when sent, the member's fresh summary.
import { own, textForm, type JsonMap } from './json_read';
import { redemptionCodeOf, rewardInt, RewardSummary } from './reward_summary';

export interface RewardAnswer {
  /** The server's message; none when missing, null or blank, so the page says its own. */
  readonly message: string | undefined;
  readonly points: number;
  /** The wheel's winning segment (a spin's answer); 0 when not sent. */
  readonly index: number;
  readonly summary: RewardSummary | undefined;
  /** The discount code of the redemption made, when it carries one. */
  readonly redemptionCode: string | undefined;
}

export function rewardAnswerOf(m: JsonMap): RewardAnswer {
  const message = own(m, 'message');
  return {
    message: message === undefined || message === null || textForm(message).trim() === '' ? undefined : textForm(message),
    points: rewardInt(own(m, 'points')),
    index: rewardInt(own(m, 'index')),
    summary: RewardSummary.of(own(m, 'summary')),
    redemptionCode: redemptionCodeOf(own(m, 'redemption')),
  };
}
