/*
 * Checks that a chat number comes only from an object whose id reads as digits alone, so ' 41', -3
 * and 4.5 give undefined.
 */
import { supportConversationId } from './support_conversation';

describe('supportConversationId', () => {
  it.each<[unknown, number | undefined]>([
    [{ id: 41 }, 41],
    [{ id: '41' }, 41],
    [{ id: ' 41' }, undefined],
    [{ id: '41/../2' }, undefined],
    [{ id: -3 }, undefined],
    [{ id: 4.5 }, undefined],
    [{ id: null }, undefined],
    [{ subject: 'Support' }, undefined],
    ['41', undefined],
  ])('reads %j as %j', (answer, id) => {
    expect(supportConversationId(answer)).toBe(id);
  });
});
