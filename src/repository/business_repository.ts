import { isObject, member, type JsonValue } from '@/model/json';
import { NetworkHttps } from '@/network/network_https';
import { sentAheadAt } from '@/network/sent_ahead';
import { currentSession } from '@/session/session';

import { businessPath } from './cards_ahead';
import { reported } from './server_reports';

/** A summary of a decoded answer for the console: its "status" and how many cards it holds, never its body. */
export function answerSummary(answer: JsonValue): string {
  if (!isObject(answer)) {
    return `not an object`;
  }
  const status = member(answer, 'status');
  const data = member(answer, 'data');
  const count = Array.isArray(data) ? `${data.length} cards` : data === null ? 'no data' : 'data not a list';
  return `status ${typeof status === 'number' ? status : status === null ? 'absent' : typeof status}, ${count}`;
}

/** When the cards request sent ahead in this session went out, while none has taken it over. */
export function cardsSentAheadAt(): number | undefined {
  return sentAheadAt(businessPath, currentSession().token);
}

/** The merchant's cards from the server. */
export class BusinessRepository {
  /** The decoded answer of the cards endpoint; the request layer's failures pass on. */
  async getBusinessData(): Promise<JsonValue> {
    const answer = await reported(() => NetworkHttps.getRequest(businessPath));
    console.log(`business answer: ${answerSummary(answer)}`);
    return answer;
  }
}
