/*
 * Checks the dialogue table of level139 without starting a runtime: how single cells are read, how
 * a whole file becomes records, and which faults in the links between records are reported.
 * `readChatTalkData` judges the shape and gives either records or an error text.
 * `validateChatTalk` takes records of the right shape and returns a list of problems, which is
 * empty for a sound dialogue.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseChatOptions, readChatTalkData, shownText, validateChatTalk } from '../../src/levels/answers/level139/ChatTalkData';
import { rec } from './harness/chatHarness';

describe('chat table reading', () => {
  // An accepted list has up to four ids between plain commas. Other text comes back unchanged as
  // `bad`, so `[5，6]` with its full-width comma is not read as two ids.
  it.each([
    ['', { kind: 'end' }],
    [' 7 ', { kind: 'next', id: 7 }],
    ['[5,6]', { kind: 'choice', ids: [5, 6] }],
    ['[1, 2, 3, 4]', { kind: 'choice', ids: [1, 2, 3, 4] }],
    ['[5，6]', { kind: 'bad', text: '[5，6]' }],
    ['[]', { kind: 'bad', text: '[]' }],
    ['[1,2,3,4,5]', { kind: 'bad', text: '[1,2,3,4,5]' }],
    ['5,6', { kind: 'bad', text: '5,6' }],
  ])('options %j', (text, parsed) => {
    expect(parseChatOptions(text)).toEqual(parsed);
  });

  it.each([
    ['好呀#win#', '好呀'],
    ['走吧#lose#', '走吧'],
    ['#picture_zan#', '#picture_zan#'],
    ['一个 # 号', '一个 # 号'],
    ['#winner#', '#winner#'],
  ])('shown text of %j', (bubble, shown) => {
    expect(shownText(bubble)).toBe(shown);
  });

  it.each([
    [null, 'no "Talk" list'],
    [{ Talk: [] }, '"Talk" is empty'],
    [{ Talk: [rec(1, 'a', 'b'), 3] }, 'Talk[1] is not a record'],
    [{ Talk: [{ 编号: '1', 玩家对话: 'a', 机器人对话: 2, 选项: '' }] }, 'Talk[0] "机器人对话" is not text'],
  ])('a file that is no table: %j', (json, error) => {
    const read = readChatTalkData(json);
    // An unexpected success yields the empty string, which contains none of the messages, so the
    // row fails.
    expect(read.ok ? '' : read.error).toContain(error);
  });
});

describe('chat table checks', () => {
  it('the sample bundle passes every check', () => {
    const json: unknown = JSON.parse(readFileSync('assets/bundles/level139/json/GameData_139.json', 'utf8'));
    const read = readChatTalkData(json);
    // A failed read makes the left side `false`, which does not equal the empty list either.
    expect(read.ok && validateChatTalk(read.talk)).toEqual([]);
  });

  // Shared winning end: a row whose links lead to id 9 has a reachable win, which leaves the fault
  // it is named for.
  const win = rec(9, '谢谢', '不客气#win#');
  it.each([
    ['a dangling choice', [rec(1, '', '嗨', '[9,4]'), win], 'option 4 points to no record'],
    ['a dangling follow-up', [rec(1, '', '嗨', '4'), win], 'option 4 points to no record'],
    ['an unreadable list', [rec(1, '', '嗨', '[9，9]'), win], 'is neither empty, an id nor a list'],
    ['an ending without a marker', [rec(1, '', '嗨', '[9,2]'), win, rec(2, '好', '嗯')], 'record "2": ends the dialogue'],
    ['a marker in a record that goes on', [rec(1, '', '嗨#lose#', '[9]'), win], 'an ending marker in a record that goes on'],
    ['a player line ending before the answer', [rec(1, '', '嗨', '[2,9]'), win, rec(2, '好#win#', '嗯#lose#')], 'before the other party answers'],
    ['a picture as a caption', [rec(1, '', '嗨', '[2,9]'), win, rec(2, '#picture_zan#', '嗯#lose#')], 'choice 2 has no text player line'],
    ['an empty caption', [rec(1, '', '嗨', '[2,9]'), win, rec(2, '', '嗯#lose#')], 'choice 2 has no text player line'],
    ['equal lines', [rec(1, '', '嗨', '[2,9]'), win, rec(2, '同', '同')], 'the two lines are the same'],
    ['a repeated id', [rec(1, '', '嗨', '9'), win, rec(9, 'x', 'y#lose#')], 'the id is used twice'],
    ['a loop without a choice', [rec(1, '', '嗨', '[2,9]'), win, rec(2, '去', '来', '3'), rec(3, '', '又来', '2')], 'records 2 → 3 → 2 follow each other'],
    ['no reachable win', [rec(1, '', '嗨', '[2]'), rec(2, '好', '走#lose#'), win], 'no winning end can be reached'],
  ])('%s is reported', (_, talk, problem) => {
    const problems = validateChatTalk(talk);
    // One fault can bring others with it, as in the dangling follow-up row, where record 9 cannot
    // be reached either; so the named problem only has to be among those reported.
    expect(problems.join('\n')).toContain(problem);
  });

  it('a loop through a choice is a sound dialogue', () => {
    // Record 2 leads back to 1, but 1 offers 2 or 9, so the player can leave the loop. The
    // reported loop 2 → 3 → 2 has no such exit.
    expect(validateChatTalk([rec(1, '', '猜猜看', '[2,9]'), rec(2, '再说一遍', '好', '1'), rec(9, '懂了', '好#win#')])).toEqual([]);
  });
});
