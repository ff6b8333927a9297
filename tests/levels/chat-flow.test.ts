/*
 * Plays level139 on a simulated clock and checks the order and spacing of its bubbles, its
 * choices, its endings and the layout of a single bubble. `bootChat` starts the level with the
 * table it is given, or with the sample one, and collects timed entries for bubbles, resets and
 * successes in `c.log`. A test moves time on with `advance`, answers by tapping the panel or a
 * button, and then compares the log. `console.error` is silenced but recorded, so a test can
 * demand errors or rule them out.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Label, Overflow, TextMetrics, instantiate } from '../../src/engine';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { ChatItem_139, WRAP_WIDTH } from '../../src/levels/answers/level139/ChatItem_139';
import { bootChat, rec } from './harness/chatHarness';

let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Times in the log as offsets from its first entry. */
function relative(log: string[]): string[] {
  // The log must not be empty. An entry is a time in ms, a space and the rest; the rest is joined
  // again with spaces, so a bubble text containing blanks survives.
  const t0 = Number(log[0].split(' ')[0]);
  return log.map((l) => {
    const [t, ...rest] = l.split(' ');
    return `${Number(t) - t0} ${rest.join(' ')}`;
  });
}

describe('the sample dialogue', () => {
  it('opens with three timed bubbles, waits for a tap on the panel, then plays a chosen branch to the win once', async () => {
    const c = await bootChat();
    expect(c.title.active).toBe(false);
    c.rt.advance(0.9);
    expect(c.log).toEqual([]);
    c.rt.advance(4);
    expect(relative(c.log)).toEqual(['0 机器人 在吗？', '1000 机器人 我昨天写了个字，考考你。', '2000 机器人 猜猜是什么字？']);
    // The first choices wait behind the collapsed panel.
    expect([c.offered(), c.level.Bottom!.height]).toEqual([[], 70]);
    c.rt.tap(c.level.Bottom!);
    // Growing from 70 to 300 takes room from the chat: 1920 - 300 = 1620 for the upper part, and
    // 1620 - 340 = 1280 for the view.
    expect(c.level.Bottom!.height).toBe(300);
    // The upper part and the chat view end at the grown panel's top edge.
    expect([c.level.TopNode!.height, c.level.ChatScrollView!.node.height]).toEqual([1920 - 300, 1920 - 300 - 340]);
    expect(c.offered()).toEqual(['猜不出来，直接告诉我吧', '给点提示呗', '不猜，我在忙']);
    // Emptied so that the times below count from the next entry, the tapped reply.
    c.log.length = 0;
    c.rt.tap(c.button(1));
    expect(c.offered()).toEqual([]);
    c.rt.advance(2.1);
    // Later choices come without a tap.
    expect(c.offered()).toEqual(['是“囚”字！', '是“从”字吧？']);
    c.rt.tap(c.button(0));
    c.rt.advance(6);
    expect(c.offered()).toEqual(['谢谢！下次换我出题考你', '这也太简单了吧']);
    c.rt.tap(c.button(0));
    c.rt.advance(5);
    expect(relative(c.log)).toEqual([
      '0 玩家 给点提示呗',
      '1000 机器人 一个“口”字，里面关着一个“人”。',
      // Chosen 1000 ms after the options came, that is 2000 ms after the answer above.
      expect.stringMatching(/^\d+ 玩家 是“囚”字！$/),
      expect.stringMatching(/ 机器人 答对了！$/),
      expect.stringMatching(/ 机器人 你真厉害，送你一个赞。$/),
      expect.stringMatching(/ 机器人 #picture_zan#$/),
      expect.stringMatching(/ 玩家 谢谢！下次换我出题考你$/),
      expect.stringMatching(/ 机器人 好呀，一言为定！$/),
      expect.stringMatching(/ success prefab\/gamesucess$/),
    ]);
    // Entries 2 and 6 are tapped replies. The gaps leading up to them depend on how long the test
    // waits before tapping, so t[2] - t[1] and t[6] - t[5] are left out.
    const t = relative(c.log).map((l) => Number(l.split(' ')[0]));
    // Player reply, answer, its second bubble, the bare follow-up, then the win 2000 ms after the last bubble.
    expect([t[3] - t[2], t[4] - t[3], t[5] - t[4], t[7] - t[6], t[8] - t[7]]).toEqual([1000, 1000, 1000, 1000, 2000]);
    expect(c.level.fail!.active).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    // The chat outgrew its view, which shows its end.
    const sv = c.level.ChatScrollView!;
    expect(c.level.content!.height).toBeGreaterThan(sv.node.height);
    expect(sv.getScrollOffset().y).toBeCloseTo(sv.getMaxScrollOffset().y, 6);
    c.root.destroy();
    // The check waits one frame after the destroy; by then the title hidden at the start must be
    // back.
    c.rt.frames(1);
    expect([c.title.active, c.vvs.active]).toEqual([true, true]);
    c.stop();
  });

  it('a losing branch shows the blocked notice at its last bubble and restarts 2000 ms later', async () => {
    const c = await bootChat();
    c.rt.advance(4.1);
    c.rt.tap(c.level.Bottom!);
    c.rt.tap(c.button(2));
    c.rt.advance(1);
    expect(c.level.fail!.active).toBe(false);
    c.rt.advance(1);
    expect(c.level.fail!.active).toBe(true);
    // The branch shows a picture bubble and then a text bubble; the text must have its background
    // even though a picture came just before it.
    expect(c.bubbles().at(-1)!.TalkBg!.active).toBe(true);
    c.rt.advance(1.9);
    expect(c.log.some((l) => l.endsWith('reset'))).toBe(false);
    // The last bubble came 2000 ms after the tap. The clock now goes from 3900 to 4100 ms, across
    // the restart due at 4000.
    c.rt.advance(0.2);
    expect(relative(c.log.slice(3))).toEqual(['0 玩家 不猜，我在忙', '1000 机器人 #picture_han#', '2000 机器人 好吧，那你先忙。', '4000 reset']);
    // Time runs on past the restart to show that it is not raised a second time.
    c.rt.advance(5);
    expect(c.log.filter((l) => l.endsWith('reset'))).toHaveLength(1);
    c.stop();
  });

  it('leaving during the 2000 ms after an ending cancels the restart', async () => {
    const c = await bootChat();
    c.rt.advance(4.1);
    c.rt.tap(c.level.Bottom!);
    c.rt.tap(c.button(0));
    c.rt.advance(1.5);
    expect(c.level.fail!.active).toBe(true);
    c.root.destroy();
    // 1.5 s after the tap the ending was already showing. Three more seconds pass the moment of
    // the restart, so a timer that outlived the level would show up in the log.
    c.rt.advance(3);
    expect(c.log.filter((l) => / (reset|success)/.test(l))).toEqual([]);
    c.stop();
  });
});

describe('dialogue tables', () => {
  it('a three-bubble player line, the answer at the decision, a bare follow-up and a caption cut of its marker', async () => {
    // `#next#` splits a line into bubbles 1000 ms apart, so record 1 speaks at 0, 1000 and 2000
    // and is answered at 3000. Record 2 has no player line and follows on by itself at 4000. In
    // record 3 the marker sits in the first bubble, yet the second one is still shown before the
    // win, and the caption is the first bubble's text alone.
    const c = await bootChat([
      rec(1, '一#next#二#next#三', '好', '2'),
      rec(2, '', '选吧', '[3]'),
      rec(3, '赢了#win##next#还有', '', ''),
    ]);
    c.rt.advance(6);
    expect(relative(c.log)).toEqual(['0 玩家 一', '1000 玩家 二', '2000 玩家 三', '3000 机器人 好', '4000 机器人 选吧']);
    c.rt.tap(c.level.Bottom!);
    expect(c.offered()).toEqual(['赢了']);
    c.rt.tap(c.button(0));
    c.rt.advance(3.1);
    expect(relative(c.log).slice(5)).toEqual([
      expect.stringMatching(/ 玩家 赢了$/),
      expect.stringMatching(/ 玩家 还有$/),
      expect.stringMatching(/ success prefab\/gamesucess$/),
    ]);
    c.stop();
  });

  // These tables have the right shape but broken links, so they are loaded and fail only during
  // play. One bad id spoils a whole choice: `[2,9]` offers nothing although record 2 exists. The
  // last row would run for ever if the level did not notice that 1 → 2 → 1 never stops at a
  // choice.
  it.each([
    ['a list with a full-width comma', [rec(1, '', '嗨', '[2，3]'), rec(2, 'a', 'b#win#'), rec(3, 'c', 'd#win#')]],
    ['an empty list', [rec(1, '', '嗨', '[]')]],
    ['a list of five', [rec(1, '', '嗨', '[2,2,2,2,2]'), rec(2, 'a', 'b#win#')]],
    ['a bare id of no record', [rec(1, '', '嗨', '9')]],
    ['a choice of no record', [rec(1, '', '嗨', '[2,9]'), rec(2, 'a', 'b#win#')]],
    ['an ending without a marker', [rec(1, '', '嗨', '')]],
    ['follow-ups that come back without a choice', [rec(1, '', '嗨', '2'), rec(2, '', '又来', '1')]],
  ])('%s ends as a loss with the error logged and no button left', async (_, talk) => {
    const c = await bootChat(talk);
    c.rt.advance(8);
    // Choices may wait behind the collapsed panel, so it is tapped before the test claims that
    // none are offered.
    c.rt.tap(c.level.Bottom!);
    expect(c.offered()).toEqual([]);
    expect(c.level.fail!.active).toBe(true);
    expect(c.log.filter((l) => / (reset|success)/.test(l))).toHaveLength(1);
    expect(c.log.at(-1)).toMatch(/ reset$/);
    // Record 1 has an empty player line in these tables; an empty line must make no bubble at all.
    expect(c.bubbles().every((b) => b.ChatLabel!.string !== '')).toBe(true);
    expect(errors).toHaveBeenCalled();
    c.stop();
  });

  it('a file that is no dialogue table is refused with the toast, and nothing plays', async () => {
    const tip = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
    // The id is a number where the table needs text, so the file is turned down as a whole before
    // the first bubble.
    const c = await bootChat({ Talk: [{ 编号: 1 }] });
    c.rt.advance(3);
    expect(tip).toHaveBeenCalledWith('关卡内容有误,暂时无法游玩');
    expect(errors.mock.calls[0].join(' ')).toContain('"编号" is not text');
    expect([c.log, c.bubbles()]).toEqual([[], []]);
    c.stop();
  });
});

describe('bubbles', () => {
  it('a text under 384 px keeps its width; from 384 px it wraps at 384 px, left-aligned, and the bubble grows', async () => {
    const c = await bootChat();
    const fill = (text: string) => {
      const node = instantiate(c.level.ChatLeft!);
      c.level.content!.addChild(node);
      const item = node.getComponent(ChatItem_139)!;
      item.InitData(text, '机器人');
      const label = item.ChatLabel!;
      // The last three entries are margins around the label, not sizes: the item is 100 px higher
      // than its text, and the background 30 px wider and 20 px higher. They must stay the same
      // however many lines the text has.
      return { item, label, shape: [label.node.width, label.overflow, label.lines.length, item.node.height - label.node.height, item.TalkBg!.width - label.node.width, item.TalkBg!.height - label.node.height] };
    };
    const size = c.level.ChatLeft!.data.getComponentInChildren(Label)!.fontSize;
    // At 40 px every width is even: 382 px is the widest text under the limit.
    const under = '字'.repeat(8) + 'Mfi';
    // Eight characters of 40 px make 320, and `Mfi` adds 62: 382 px, which keeps its natural
    // width.
    expect(TextMetrics.measure(under, size)).toBe(WRAP_WIDTH - 2);
    expect(fill(under).shape).toEqual([WRAP_WIDTH - 2, Overflow.NONE, 1, 100, 30, 20]);
    const w384 = '字'.repeat(9) + 'ii';
    expect(TextMetrics.measure(w384, size)).toBeCloseTo(WRAP_WIDTH, 9);
    // 9 × 40 + 24 is exactly 384 px. The text still fits on one line but already gets the fixed
    // width, so the limit itself belongs to the wrapping side.
    expect(fill(w384).shape).toEqual([WRAP_WIDTH, Overflow.RESIZE_HEIGHT, 1, 100, 30, 20]);
    const long = fill('这一句话很长很长，要在气泡里折成好几行才能放下');
    // Nine characters of 40 px fit into 384 px, so the 23 characters take three lines.
    expect(long.shape).toEqual([WRAP_WIDTH, Overflow.RESIZE_HEIGHT, 3, 100, 30, 20]);
    expect(long.label.horizontalAlign).toBe(Label.HorizontalAlign.LEFT);
    c.stop();
  });

  it('a picture bubble hides its background and takes the picture height + 60; a missing picture leaves it empty and the chat goes on', async () => {
    const c = await bootChat([rec(1, '', '#picture_zan#', '2'), rec(2, '', '#picture_none##next#好#lose#')]);
    // `play` is awaited, unlike `advance`, which leaves room for asynchronous work such as loading
    // a picture. By 3.2 s the bubble after the missing picture has come too, and with it the
    // losing end.
    await c.rt.play(3.2);
    const [pic, missing] = c.bubbles();
    expect(pic.TalkBg!.active).toBe(false);
    expect(pic.picture!.node.active).toBe(true);
    expect(pic.node.height).toBe(pic.picture!.spriteFrame!.height + 60);
    expect(pic.HeadImg!.spriteFrame).not.toBeNull();
    expect(missing.picture!.spriteFrame).toBeNull();
    expect(errors.mock.calls.some((a) => a[0] === '------------------------- err:')).toBe(true);
    expect(c.level.fail!.active).toBe(true);
    c.stop();
  });
});
